// The user search's one call: the matched users whose name or account holds
// the keyword.
import { DioHttpUtils, type ReplyMap } from '@/Utils/DioHttpUtils';
import { ChatSearchUserModel } from '@/model/chat_search_user_model_entity';
import { CONNECTION_ERROR } from '../chat_page_repositor';

export class ChatSearchPageRepositoryError extends Error {
  constructor() {
    super(CONNECTION_ERROR);
    this.name = 'ChatSearchPageRepositoryError';
  }
}

export type SearchPostFn = (path: string, parameters: Record<string, unknown>) => Promise<ReplyMap>;

export class ChatSearchPageRepository {
  /** How the call reaches the service; tests put their own here. */
  static post: SearchPostFn = (path, parameters) => DioHttpUtils.getInstance().post(path, { parameters });

  /**
   * The users found for `keyword` (also an empty one), in the service's
   * order. Any failure (the request, a content that is not a list, an entry
   * that does not decode) is thrown as "连接错误".
   */
  static async searchUser(keyword: string): Promise<ChatSearchUserModel[]> {
    try {
      const reply = await ChatSearchPageRepository.post('/message/searchUser', { keyword, language: 'cn' });
      const content = reply.content;
      if (!Array.isArray(content)) throw new Error('content is not a list');
      return content.map((e) => ChatSearchUserModel.fromJson(e));
    } catch {
      throw new ChatSearchPageRepositoryError();
    }
  }
}
