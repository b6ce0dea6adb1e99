// The service calls of a post's comment thread: the whole thread and a new
// comment (or an answer to one). Neither body carries the language key.
import { DioHttpUtils, type ReplyMap } from '@/Utils/DioHttpUtils';

export type CommentPostFn = (path: string, parameters: Record<string, unknown>) => Promise<ReplyMap>;

export class CommentViewRepository {
  /** How the calls reach the service; tests put their own here. */
  static post: CommentPostFn = (path, parameters) => DioHttpUtils.getInstance().post(path, { parameters });

  /** Every comment of the post with its answers (not paged). */
  static getData(friendsId: number): Promise<ReplyMap> {
    return CommentViewRepository.post('/friends/commentList', { friends_id: friendsId });
  }

  /** A comment on the post, or an answer to the comment `friendsCommentId`. */
  static comment(friendsId: number, friendsCommentId: number | null, content: string): Promise<ReplyMap> {
    return CommentViewRepository.post('/friends/comment', {
      friends_id: friendsId,
      friends_comment_id: friendsCommentId,
      content,
    });
  }
}
