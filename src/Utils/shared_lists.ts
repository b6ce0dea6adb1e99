// The lists several pages show and the service gives alike to everyone, asked
// for once a session (see SessionQuery): one getter each, for every page.
import type { ReportTypeModelEntity } from '@/model/report_type_model_entity';
import { DynamicRepository } from '@/pages/TabbarPages/dynamic_page/dynamic_repositor';
import { ChatRoomDetailPageRepository } from '@/pages/TabbarPages/chat_page/chat_room_detail_page/chat_room_detail_page_repositor';
import { SessionQuery } from './session_query';

export const reportTypesQuery = new SessionQuery<ReportTypeModelEntity>(() => DynamicRepository.fetchReportType());
export const cancelReasonsQuery = new SessionQuery<Map<string, string>>(() => ChatRoomDetailPageRepository.fetchCancelMatchReason());

/** The report types ("/report/report_type"). */
export const getReportTypes = (): Promise<ReportTypeModelEntity> => reportTypesQuery.get();
/** The reasons for ending a match, id text to reason text, in the service's order ("/message/cancelReason"). */
export const getCancelReasons = (): Promise<Map<string, string>> => cancelReasonsQuery.get();
