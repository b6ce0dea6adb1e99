// The service calls of the following, fans and visitor lists: each posts one
// request and hands back the reply map.
import { DioHttpUtils, type ReplyMap } from '@/Utils/DioHttpUtils';

export type PeoplePostFn = (path: string, parameters: Record<string, unknown>) => Promise<ReplyMap>;

/** The whole list is asked for at once. */
export const PEOPLE_LIMIT = 1000;

export class PeopleRepository {
  /** How the calls reach the service; tests put their own here. */
  static post: PeoplePostFn = (path, parameters) => DioHttpUtils.getInstance().post(path, { parameters });

  /** `type` 1: whom the user follows; 2: who follows the user. */
  static attention(type: 1 | 2): Promise<ReplyMap> {
    return PeopleRepository.post('/mine/attention', { type, page: 1, limit: PEOPLE_LIMIT });
  }

  static visitors(): Promise<ReplyMap> {
    return PeopleRepository.post('/mine/visitors', { page: 1, limit: PEOPLE_LIMIT });
  }

  /** `type` 1 follows the user `beUserId`, 2 stops following. */
  static fansStatus(type: 1 | 2, beUserId: number): Promise<ReplyMap> {
    return PeopleRepository.post('/mine/fansStatus', { type, be_user_id: beUserId });
  }
}
