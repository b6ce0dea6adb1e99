/*
 * Builds converter pairs for the version history model classes while the module loads. The
 * constants are typed by what fromJsonOf and toJsonOf return for each class, so a changed factory
 * signature shows up in their importers.
 */
import {
  VersionHistoryModelEntity,
  VersionHistoryModelContent,
  VersionHistoryModelContentData,
} from '@/model/versionHistory_model_entity';
import { fromJsonOf, toJsonOf } from './base/json_convert_content';

export const versionHistoryModelEntityFromJson = fromJsonOf(VersionHistoryModelEntity);
export const versionHistoryModelEntityToJson = toJsonOf(VersionHistoryModelEntity);
export const versionHistoryModelContentFromJson = fromJsonOf(VersionHistoryModelContent);
export const versionHistoryModelContentToJson = toJsonOf(VersionHistoryModelContent);
export const versionHistoryModelContentDataFromJson = fromJsonOf(VersionHistoryModelContentData);
export const versionHistoryModelContentDataToJson = toJsonOf(VersionHistoryModelContentData);
