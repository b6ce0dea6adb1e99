// The feed's service calls that other screens share (the feed tab, the post
// detail, another user's page and the conversation). Each posts one request
// and hands back the reply map; the callers read its code and message.
import { DioHttpUtils, type ReplyMap } from '@/Utils/DioHttpUtils';
import { Application } from '@/Utils/Application';
import { decodeReply } from '@/generated/json/base/json_convert_content';
import { ReportTypeModelEntity } from '@/model/report_type_model_entity';

/** What every failed call of this repository says; the cause is not passed on. */
export const CONNECTION_ERROR = '连接错误';

export class DynamicRepositoryError extends Error {
  constructor() {
    super(CONNECTION_ERROR);
    this.name = 'DynamicRepositoryError';
  }
}

export type DynamicPostFn = (path: string, parameters: Record<string, unknown>) => Promise<ReplyMap>;

async function guarded<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch {
    throw new DynamicRepositoryError();
  }
}

/** The body of "/report/report" (the post detail page sends the same). */
export function reportBody(reportTypeId: number, friendsId: number, content: string): Record<string, unknown> {
  return { report_type_id: reportTypeId, friends_id: friendsId, content, language: 'cn' };
}

export class DynamicRepository {
  /** How the calls reach the service; tests put their own here. */
  static post: DynamicPostFn = (path, parameters) => DioHttpUtils.getInstance().post(path, { parameters });

  private static send(path: string, parameters: Record<string, unknown>): Promise<ReplyMap> {
    return guarded(() => DynamicRepository.post(path, parameters));
  }

  /** One page (from 1) of the nearby (`isNear`) or the following feed, ten posts at most. */
  static fetchDynamicData(page: number, isNear: boolean): Promise<ReplyMap> {
    const at = Application.location?.latLng;
    return DynamicRepository.send('/friends/getArticleList', {
      page,
      is_near: isNear ? 1 : 0,
      language: 'cn',
      limit: 10,
      latitude: at?.latitude ?? null,
      longitude: at?.longitude ?? null,
    });
  }

  /** `isCancel` 1 likes the post, 2 withdraws the like. */
  static like(isCancel: number, postId: number): Promise<ReplyMap> {
    return DynamicRepository.send('/friends/signGreate', { is_cancel: isCancel, friends_id: postId, language: 'cn' });
  }

  /** `isCancel` 0 follows the author, 1 unfollows. */
  static follow(userId: number, isCancel: number): Promise<ReplyMap> {
    return DynamicRepository.send('/friends/concern', { be_user_id: userId, is_cancel: isCancel, language: 'cn' });
  }

  static report(reportTypeId: number, friendsId: number, content: string): Promise<ReplyMap> {
    return DynamicRepository.send('/report/report', reportBody(reportTypeId, friendsId, content));
  }

  /** The report reasons, decoded from the reply's content (its code is not read). */
  static fetchReportType(): Promise<ReportTypeModelEntity> {
    return guarded(async () => {
      const reply = await DynamicRepository.post('/report/report_type', {});
      return decodeReply(ReportTypeModelEntity, reply.content);
    });
  }

  static cancelMatch(roomId: number, reasonId: number | string): Promise<ReplyMap> {
    return DynamicRepository.send('/message/cancelMatch', { room_id: roomId, reason_id: reasonId });
  }
}
