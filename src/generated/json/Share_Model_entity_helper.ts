/*
 * Exposes typed decode and encode functions for two model classes, leaving the field rules to the
 * models' own declarations.
 */
import {
  ShareModelEntity,
  ShareModelContent,
} from '@/model/Share_Model_entity';
import { fromJsonOf, toJsonOf } from './base/json_convert_content';

export const shareModelEntityFromJson = fromJsonOf(ShareModelEntity);
export const shareModelEntityToJson = toJsonOf(ShareModelEntity);
export const shareModelContentFromJson = fromJsonOf(ShareModelContent);
export const shareModelContentToJson = toJsonOf(ShareModelContent);
