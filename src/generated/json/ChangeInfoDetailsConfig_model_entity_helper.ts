/*
 * Binds the converter's generic decode and encode routines to three model classes, one pair for
 * each class. The class argument only fixes the TypeScript types; at run time the instance's own
 * constructor selects the schema.
 */
import {
  ChangeInfoDetailsConfigModelEntity,
  ChangeInfoDetailsConfigModelContent,
  ChangeInfoDetailsConfigModelContentInterest,
} from '@/model/ChangeInfoDetailsConfig_model_entity';
import { fromJsonOf, toJsonOf } from './base/json_convert_content';

/**
 * The caller supplies the instance, so a field whose key is absent keeps its earlier value.
 */
export const changeInfoDetailsConfigModelEntityFromJson = fromJsonOf(ChangeInfoDetailsConfigModelEntity);
export const changeInfoDetailsConfigModelEntityToJson = toJsonOf(ChangeInfoDetailsConfigModelEntity);
export const changeInfoDetailsConfigModelContentFromJson = fromJsonOf(ChangeInfoDetailsConfigModelContent);
export const changeInfoDetailsConfigModelContentToJson = toJsonOf(ChangeInfoDetailsConfigModelContent);
export const changeInfoDetailsConfigModelContentInterestFromJson = fromJsonOf(ChangeInfoDetailsConfigModelContentInterest);
export const changeInfoDetailsConfigModelContentInterestToJson = toJsonOf(ChangeInfoDetailsConfigModelContentInterest);
