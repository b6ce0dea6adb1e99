// The service calls of another user's page: the profile, the posts page by
// page, a like, a report and the report reasons. Each posts one request and
// hands back the reply map; following goes through DynamicRepository.follow.
// None of these bodies carries the language key.
import { DioHttpUtils, type ReplyMap } from '@/Utils/DioHttpUtils';

export type FriendsViewPostFn = (path: string, parameters: Record<string, unknown>) => Promise<ReplyMap>;

export class FriendsViewRepository {
  /** How the calls reach the service; tests put their own here. */
  static post: FriendsViewPostFn = (path, parameters) => DioHttpUtils.getInstance().post(path, { parameters });

  /** The viewed user's whole profile. */
  static getOneUserAllData(userId: number): Promise<ReplyMap> {
    return FriendsViewRepository.post('/user/getOneUserAllData', { user_id: userId });
  }

  /** One page (from 1) of the user's posts, newest first. */
  static getUserFriendsList(userId: number, page: number, limit: number): Promise<ReplyMap> {
    return FriendsViewRepository.post('/friends/getUserFriendsList', { user_id: userId, page, limit });
  }

  /** `isCancel` 1 likes the post, 2 takes the like back. */
  static like(friendsId: number, isCancel: 1 | 2): Promise<ReplyMap> {
    return FriendsViewRepository.post('/friends/signGreate', { friends_id: friendsId, is_cancel: isCancel });
  }

  static report(reportTypeId: number, friendsId: number, content: string): Promise<ReplyMap> {
    return FriendsViewRepository.post('/report/report', { report_type_id: reportTypeId, friends_id: friendsId, content });
  }

  /** The report reasons; the reply's content holds them. */
  static fetchReportType(): Promise<ReplyMap> {
    return FriendsViewRepository.post('/report/report_type', {});
  }
}
