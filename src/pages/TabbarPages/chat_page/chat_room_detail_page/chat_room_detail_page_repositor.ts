// The conversation's own service calls: the room with its messages, read
// marks, the burn-after-reading time and the reasons for ending a match.
import { DioHttpUtils, type PostOptions, type ReplyMap } from '@/Utils/DioHttpUtils';
import { entriesInOrder } from '@/platform/json';

import { CONNECTION_ERROR } from '../chat_page_repositor';

export { CONNECTION_ERROR };

export class ChatRoomDetailPageRepositoryError extends Error {
  constructor() {
    super(CONNECTION_ERROR);
    this.name = 'ChatRoomDetailPageRepositoryError';
  }
}

export type ChatRoomPostFn = (path: string, parameters: Record<string, unknown>, options?: Pick<PostOptions, 'keepKeyOrder'>) => Promise<ReplyMap>;

async function hidden<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch {
    throw new ChatRoomDetailPageRepositoryError();
  }
}

export class ChatRoomDetailPageRepository {
  /** How the calls reach the service; tests put their own here. */
  static post: ChatRoomPostFn = (path, parameters, options = {}) =>
    DioHttpUtils.getInstance().post(path, { parameters, ...options });

  /** The room with its members and messages: the reply map; a failed request passes on as it is. */
  static fetchRoomDetailMsgList(roomId: number): Promise<ReplyMap> {
    return ChatRoomDetailPageRepository.post('/message/roomMsgs', { room_id: roomId, language: 'cn' });
  }

  /** Marks messages read: `roomMsgId` is their ids joined by "," ("9,8,7"). */
  static viewMsg(roomId: number, roomMsgId: string): Promise<ReplyMap> {
    return hidden(() =>
      ChatRoomDetailPageRepository.post('/message/viewMessage', { room_id: roomId, room_msg_id: roomMsgId, language: 'cn' }),
    );
  }

  /** The user's burn-after-reading time in the room, "HH:MM:SS". */
  static setMsgTimeOver(roomId: number, burnTime: string): Promise<ReplyMap> {
    return hidden(() =>
      ChatRoomDetailPageRepository.post('/message/roomUserSet', { room_id: roomId, burn_time: burnTime, language: 'cn' }),
    );
  }

  /**
   * The reasons for ending a match, id text to reason text, in the order the
   * service lists them (the reply is read keeping its key order, since the
   * ids look like integers). Content that is not such a map fails the call.
   */
  static fetchCancelMatchReason(): Promise<Map<string, string>> {
    return hidden(async () => {
      const reply = await ChatRoomDetailPageRepository.post('/message/cancelReason', {}, { keepKeyOrder: true });
      const content = reply.content;
      if (!content || typeof content !== 'object' || Array.isArray(content)) throw new Error('no reasons');
      const reasons = new Map<string, string>();
      for (const [id, text] of entriesInOrder(content as Record<string, unknown>)) {
        if (typeof text !== 'string') throw new Error('bad reason');
        reasons.set(id, text);
      }
      return reasons;
    });
  }
}
