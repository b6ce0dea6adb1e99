/*
 * Exports a converter pair for each of the two report type model classes, created as the module
 * loads from the class passed in.
 */
import {
  ReportTypeModelEntity,
  ReportTypeModelReportType,
} from '@/model/report_type_model_entity';
import { fromJsonOf, toJsonOf } from './base/json_convert_content';

export const reportTypeModelEntityFromJson = fromJsonOf(ReportTypeModelEntity);
export const reportTypeModelEntityToJson = toJsonOf(ReportTypeModelEntity);
export const reportTypeModelReportTypeFromJson = fromJsonOf(ReportTypeModelReportType);
export const reportTypeModelReportTypeToJson = toJsonOf(ReportTypeModelReportType);
