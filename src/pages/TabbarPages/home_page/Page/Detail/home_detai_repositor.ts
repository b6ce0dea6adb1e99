// The detail page's service calls: another user's whole profile, and the
// like and follow steps taken on it.
import { DioHttpUtils } from '@/Utils/DioHttpUtils';
import { callService } from '@/Utils/ServiceCall';
import { decodeReply } from '@/generated/json/base/json_convert_content';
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
    const r = await callService(() => HomeDetailRepository.post('/user/getOneUserAllData', { user_id: userId }), {
      decode: (reply) => decodeReply(OneUserAllModelEntity, reply),
      refusal: null,
      name: '用户信息',
    });
    if (r.ok) return r.value;
    throw new HomeDetailLoadError(r.kind === 'refused' && r.msg?.trim() ? r.msg : LOAD_FAILED);
  }

  /** Posts "/index/addLike" {like_user_id, type}: 0 dislike, 1 like, 2 very-like. */
  static addLike(likeUserId: number, type: 0 | 1 | 2): Promise<Record<string, unknown>> {
    return HomeDetailRepository.post('/index/addLike', { like_user_id: likeUserId, type });
  }

  /** Posts "/friends/concern" {be_user_id, is_cancel}: the followed state as it stands (0 follows, 1 unfollows). */
  static concern(beUserId: number, isCancel: number): Promise<Record<string, unknown>> {
    return HomeDetailRepository.post('/friends/concern', { be_user_id: beUserId, is_cancel: isCancel });
  }
}
