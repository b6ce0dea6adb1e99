/**
 * The reasons a user can pick when reporting a post or a chat partner,
 * decoded from the "content" of "/report/report_type" (it has no code or
 * msg of its own): `decodeReply(ReportTypeModelEntity, reply.content)`.
 */
import { defineModel, int, listOf, text } from '../generated/json/base/json_convert_content';

export class ReportTypeModelEntity extends defineModel('ReportTypeModelEntity', {
  /** The reasons in the service's order; the menus show them so. */
  report_type: listOf(() => ReportTypeModelReportType),
}) {}

/** One reason: the menu shows `typeName`, the report sends `id`. */
export class ReportTypeModelReportType extends defineModel('ReportTypeModelReportType', {
  id: int,
  type_name: text,
  sort: int,
}) {}
