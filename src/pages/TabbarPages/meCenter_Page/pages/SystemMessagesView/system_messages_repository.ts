// The service calls of the system-messages page.
import { DioHttpUtils, type ReplyMap } from '@/Utils/DioHttpUtils';

export type SystemMessagesPostFn = (path: string, parameters: Record<string, unknown>) => Promise<ReplyMap>;

export class SystemMessagesRepository {
  /** How the calls reach the service; tests put their own here. */
  static post: SystemMessagesPostFn = (path, parameters) => DioHttpUtils.getInstance().post(path, { parameters });

  /** The first page of ten messages ("limit" goes as text, as the service expects). */
  static userSysmsg(page: number): Promise<ReplyMap> {
    return SystemMessagesRepository.post('/user/userSysmsg', { limit: '10', page });
  }

  static delSysmsg(id: number): Promise<ReplyMap> {
    return SystemMessagesRepository.post('/user/delSysmsg', { sysmsg_id: id });
  }
}
