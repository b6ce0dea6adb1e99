// The detail page's one service call: another user's whole profile.
import { DioHttpUtils } from '@/Utils/DioHttpUtils';
import { decodeReply } from '@/generated/json/base/json_convert_content';
import { replyCode } from '@/model/base_model_entity';
import { OneUserAllModelEntity } from '@/model/one_user_all_model_entity';

export const LOAD_FAILED = '无法获取用户信息';

/** A profile that cannot be shown, with the text to show instead. */
export class HomeDetailLoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HomeDetailLoadError';
  }
}

export type PostFn = (path: string, parameters: Record<string, unknown>) => Promise<Record<string, unknown>>;

export class HomeDetailRepository {
  /** How the calls reach the service; tests put their own here. */
  static post: PostFn = (path, parameters) => DioHttpUtils.getInstance().post(path, { parameters });

  /**
   * Posts "/user/getOneUserAllData" {user_id} and decodes the reply. A reply
   * whose code is not 200 fails with its message, so the page can say why;
   * a failed request or an unreadable reply fails with "无法获取用户信息".
   */
  static async getUserUtil(userId: number): Promise<OneUserAllModelEntity> {
    let reply: Record<string, unknown>;
    try {
      reply = await HomeDetailRepository.post('/user/getOneUserAllData', { user_id: userId });
    } catch {
      throw new HomeDetailLoadError(LOAD_FAILED);
    }
    if (replyCode(reply) !== 200) {
      const msg = reply.msg;
      throw new HomeDetailLoadError(typeof msg === 'string' && msg.trim() !== '' ? msg : LOAD_FAILED);
    }
    try {
      return decodeReply(OneUserAllModelEntity, reply);
    } catch (e) {
      console.log(e);
      throw new HomeDetailLoadError(LOAD_FAILED);
    }
  }
}
