/*
 * Binds the two my-territory model classes to their converters at import time. Both directions of
 * a pair must be given the same class.
 */
import {
  MyTerritoryModelEntity,
  MyTerritoryModelContent,
} from '@/model/my_territory_model_entity';
import { fromJsonOf, toJsonOf } from './base/json_convert_content';

export const myTerritoryModelEntityFromJson = fromJsonOf(MyTerritoryModelEntity);
export const myTerritoryModelEntityToJson = toJsonOf(MyTerritoryModelEntity);
export const myTerritoryModelContentFromJson = fromJsonOf(MyTerritoryModelContent);
export const myTerritoryModelContentToJson = toJsonOf(MyTerritoryModelContent);
