/*
 * Gives the two model classes imported here their typed decode and encode functions, thin wrappers
 * over the instance's own `fromJson` and `toJson`.
 */
import {
  ChangeInfoTagsModelEntity,
  ChangeInfoTagsModelContent,
} from '@/model/ChangeInfoTags_model_entity';
import { fromJsonOf, toJsonOf } from './base/json_convert_content';

export const changeInfoTagsModelEntityFromJson = fromJsonOf(ChangeInfoTagsModelEntity);
export const changeInfoTagsModelEntityToJson = toJsonOf(ChangeInfoTagsModelEntity);
export const changeInfoTagsModelContentFromJson = fromJsonOf(ChangeInfoTagsModelContent);
export const changeInfoTagsModelContentToJson = toJsonOf(ChangeInfoTagsModelContent);
