// The chat tab's service calls, shared with the like lists and the my-love
// page. Each posts one request; the callers decide what a reply means.
import { DioHttpUtils, type ReplyMap } from '@/Utils/DioHttpUtils';
import { decodeReply } from '@/generated/json/base/json_convert_content';
import { ChatLikeModelEntity } from '@/model/chat_like_model_entity';
import { ChatMatchModel } from '@/model/chat_match_model';

/** What the calls that hide their cause fail with. */
export const CONNECTION_ERROR = '连接错误';

export class ChatPageRepositoryError extends Error {
  constructor() {
    super(CONNECTION_ERROR);
    this.name = 'ChatPageRepositoryError';
  }
}

export type ChatPostFn = (path: string, parameters?: Record<string, unknown>) => Promise<ReplyMap>;

async function hidden<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch {
    throw new ChatPageRepositoryError();
  }
}

export class ChatPageRepository {
  /** How the calls reach the service; tests put their own here. */
  static post: ChatPostFn = (path, parameters) =>
    DioHttpUtils.getInstance().post(path, parameters ? { parameters } : {});

  /** The new matches of one page, from the reply's content. */
  static matchList(page: number, limit: number): Promise<ChatMatchModel> {
    return hidden(async () => {
      const reply = await ChatPageRepository.post('/message/matchList', { page, limit, language: 'cn' });
      if (reply.content == null) throw new Error('no content');
      return ChatMatchModel.fromJson(reply.content);
    });
  }

  /** Every chat room: the reply map; a failed request passes on as it is. */
  static fetchRoomList(): Promise<ReplyMap> {
    return ChatPageRepository.post('/message/roomList');
  }

  /**
   * One page of the users who liked (`type` 1) or super-liked (`type` 2) the
   * user. `language` is accepted for the callers' sake; the body always says
   * "cn". Failures pass on as they are.
   */
  static async fetchLikeMeList(
    type: number,
    page: number,
    opts: { limit?: number; language?: string } = {},
  ): Promise<ChatLikeModelEntity> {
    const reply = await ChatPageRepository.post('/message/likeMeList', {
      type,
      page,
      limit: opts.limit ?? 10,
      language: 'cn',
    });
    return decodeReply(ChatLikeModelEntity, reply.content);
  }

  /** Answers a like with a match: the reply map, its code not read here. */
  static createMatch(likeId: number): Promise<ReplyMap> {
    return hidden(() => ChatPageRepository.post('/message/createMatch', { like_id: likeId, language: 'cn' }));
  }

  /** The my-love page's article: the reply map. */
  static fetchMyLoveData(): Promise<ReplyMap> {
    return hidden(() => ChatPageRepository.post('/message/randomArticle'));
  }
}
