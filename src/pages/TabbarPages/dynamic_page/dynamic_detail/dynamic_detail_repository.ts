// The post detail page's own service calls: the post, its comments, a new
// comment or answer, a like and a report. Each posts one request and hands
// back the reply map without reading it; any failure of the request becomes
// "连接错误".
import { DioHttpUtils, type ReplyMap } from '@/Utils/DioHttpUtils';
import { DynamicRepositoryError, reportBody, type DynamicPostFn } from '@/pages/TabbarPages/dynamic_page/dynamic_repositor';

export class DynamicDetailRepository {
  /** How the calls reach the service; tests put their own here. */
  static post: DynamicPostFn = (path, parameters) => DioHttpUtils.getInstance().post(path, { parameters });

  private static async send(path: string, parameters: Record<string, unknown>): Promise<ReplyMap> {
    try {
      return await DynamicDetailRepository.post(path, parameters);
    } catch {
      throw new DynamicRepositoryError();
    }
  }

  static fetchDynamicDetail(postId: number): Promise<ReplyMap> {
    return DynamicDetailRepository.send('/friends/friendsInformation', { friends_id: postId, language: 'cn' });
  }

  /** The post's whole thread (not paged): its comments, each with its answers. */
  static fetchDynamicComment(postId: number): Promise<ReplyMap> {
    return DynamicDetailRepository.send('/friends/commentList', { friends_id: postId, language: 'cn' });
  }

  /** `commentId` is the comment or answer answered; null for a comment on the post itself. */
  static addComment(postId: number, commentId: number | null, content: string): Promise<ReplyMap> {
    return DynamicDetailRepository.send('/friends/comment', {
      friends_id: postId,
      friends_comment_id: commentId,
      content,
      language: 'cn',
    });
  }

  /** `isCancel` 1 likes the post, 2 takes the like back. */
  static like(isCancel: number, postId: number): Promise<ReplyMap> {
    return DynamicDetailRepository.send('/friends/signGreate', { is_cancel: isCancel, friends_id: postId, language: 'cn' });
  }

  static report(reportTypeId: number, postId: number, content: string): Promise<ReplyMap> {
    return DynamicDetailRepository.send('/report/report', reportBody(reportTypeId, postId, content));
  }
}
