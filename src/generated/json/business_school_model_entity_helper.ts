/*
 * Binds the business school model classes to their JSON converters while the module loads. Each
 * class goes to fromJsonOf and toJsonOf as a runtime value, so the model import can't be made
 * type-only. Importers share the resulting constants.
 */
import {
  BusinessSchoolModelEntity,
  BusinessSchoolModelContent,
  BusinessSchoolModelContentArticle,
} from '@/model/business_school_model_entity';
import { fromJsonOf, toJsonOf } from './base/json_convert_content';

export const businessSchoolModelEntityFromJson = fromJsonOf(BusinessSchoolModelEntity);
export const businessSchoolModelEntityToJson = toJsonOf(BusinessSchoolModelEntity);
export const businessSchoolModelContentFromJson = fromJsonOf(BusinessSchoolModelContent);
export const businessSchoolModelContentToJson = toJsonOf(BusinessSchoolModelContent);
export const businessSchoolModelContentArticleFromJson = fromJsonOf(BusinessSchoolModelContentArticle);
export const businessSchoolModelContentArticleToJson = toJsonOf(BusinessSchoolModelContentArticle);
