/*
 * Creates the system notice converters once at module load. Entity and content have separate
 * pairs, so either can be converted on its own.
 */
import {
  SystemnoticeModelEntity,
  SystemnoticeModelContent,
} from '@/model/systemnotice_model_entity';
import { fromJsonOf, toJsonOf } from './base/json_convert_content';

export const systemnoticeModelEntityFromJson = fromJsonOf(SystemnoticeModelEntity);
export const systemnoticeModelEntityToJson = toJsonOf(SystemnoticeModelEntity);
export const systemnoticeModelContentFromJson = fromJsonOf(SystemnoticeModelContent);
export const systemnoticeModelContentToJson = toJsonOf(SystemnoticeModelContent);
