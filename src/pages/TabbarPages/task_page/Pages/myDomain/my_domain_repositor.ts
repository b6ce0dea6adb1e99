// The territory page's service calls: a user's team summary and one page of
// their direct members. Each posts one request and yields the reply map.
import { DioHttpUtils, type ReplyMap } from '@/Utils/DioHttpUtils';

export type MyDomainPostFn = (path: string, parameters: Record<string, unknown>) => Promise<ReplyMap>;

export class MyDomainRepository {
  /** How the calls reach the service; tests put their own here. */
  static post: MyDomainPostFn = (path, parameters) => DioHttpUtils.getInstance().post(path, { parameters });

  /** The summary of the territory of `account` ("" for the user's own). */
  static getSchoolInfoApi(account: string): Promise<ReplyMap> {
    return MyDomainRepository.post('/business/my_territory', { account });
  }

  /** One page of the direct members of `account`: `type` 0 all (sent as null), 1 verified, 2 not verified. */
  static getTeam(account: string, type: TeamType, page: number, limit: number): Promise<ReplyMap> {
    return MyDomainRepository.post('/business/direct_push_list', { account, type: type === 0 ? null : type, page, limit });
  }
}

/** The member tabs: 0 all direct members, 1 verified, 2 not verified. */
export type TeamType = 0 | 1 | 2;
