/*
 * Creates one from-JSON and one to-JSON converter per chat-like model class at import time. No
 * call names another class, so nothing here sets how the user or birthday classes nest; a class
 * added to the model gets no exported pair until one is written here.
 */
import {
  ChatLikeModelEntity,
  ChatLikeModelData,
  ChatLikeModelDataUser,
  ChatLikeModelDataUserBirthday,
} from '@/model/chat_like_model_entity';
import { fromJsonOf, toJsonOf } from './base/json_convert_content';

export const chatLikeModelEntityFromJson = fromJsonOf(ChatLikeModelEntity);
export const chatLikeModelEntityToJson = toJsonOf(ChatLikeModelEntity);
export const chatLikeModelDataFromJson = fromJsonOf(ChatLikeModelData);
export const chatLikeModelDataToJson = toJsonOf(ChatLikeModelData);
export const chatLikeModelDataUserFromJson = fromJsonOf(ChatLikeModelDataUser);
export const chatLikeModelDataUserToJson = toJsonOf(ChatLikeModelDataUser);
export const chatLikeModelDataUserBirthdayFromJson = fromJsonOf(ChatLikeModelDataUserBirthday);
export const chatLikeModelDataUserBirthdayToJson = toJsonOf(ChatLikeModelDataUserBirthday);
