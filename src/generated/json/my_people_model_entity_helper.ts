/*
 * Prepares JSON converters for the my-people model classes, one pair per class, as the module
 * loads. The classes are used as values, which means importing this module also loads the model
 * module.
 */
import {
  MyPeopleModelEntity,
  MyPeopleModelContent,
  MyPeopleModelContentData,
} from '@/model/my_people_model_entity';
import { fromJsonOf, toJsonOf } from './base/json_convert_content';

export const myPeopleModelEntityFromJson = fromJsonOf(MyPeopleModelEntity);
export const myPeopleModelEntityToJson = toJsonOf(MyPeopleModelEntity);
export const myPeopleModelContentFromJson = fromJsonOf(MyPeopleModelContent);
export const myPeopleModelContentToJson = toJsonOf(MyPeopleModelContent);
export const myPeopleModelContentDataFromJson = fromJsonOf(MyPeopleModelContentData);
export const myPeopleModelContentDataToJson = toJsonOf(MyPeopleModelContentData);
