// The version history's one service call.
import { DioHttpUtils } from '@/Utils/DioHttpUtils';

export class VersionHistoryRepository {
  /** Posts "/user/getVersionHistory" with an empty body (the first page); yields the reply map. */
  versionHistory(): Promise<Record<string, unknown>> {
    return DioHttpUtils.getInstance().post('/user/getVersionHistory', { parameters: {} });
  }
}
