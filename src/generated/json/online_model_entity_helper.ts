/*
 * Builds the JSON converter pairs for the online model classes when the module is first evaluated.
 * Later imports get the same constants, since a module body runs once.
 */
import {
  OnlineModelEntity,
  OnlineModelContent,
  OnlineModelContentData,
  OnlineModelContentDataBirthday,
  OnlineModelContentDataFriend,
  OnlineModelContentDataAlbum,
} from '@/model/online_model_entity';
import { fromJsonOf, toJsonOf } from './base/json_convert_content';

export const onlineModelEntityFromJson = fromJsonOf(OnlineModelEntity);
export const onlineModelEntityToJson = toJsonOf(OnlineModelEntity);
export const onlineModelContentFromJson = fromJsonOf(OnlineModelContent);
export const onlineModelContentToJson = toJsonOf(OnlineModelContent);
export const onlineModelContentDataFromJson = fromJsonOf(OnlineModelContentData);
export const onlineModelContentDataToJson = toJsonOf(OnlineModelContentData);
/**
 * The birthday, friend and album classes are bound on their own, just like the classes above them.
 * The calls don't refer to each other, so their order among themselves carries no meaning here.
 */
export const onlineModelContentDataBirthdayFromJson = fromJsonOf(OnlineModelContentDataBirthday);
export const onlineModelContentDataBirthdayToJson = toJsonOf(OnlineModelContentDataBirthday);
export const onlineModelContentDataFriendFromJson = fromJsonOf(OnlineModelContentDataFriend);
export const onlineModelContentDataFriendToJson = toJsonOf(OnlineModelContentDataFriend);
export const onlineModelContentDataAlbumFromJson = fromJsonOf(OnlineModelContentDataAlbum);
export const onlineModelContentDataAlbumToJson = toJsonOf(OnlineModelContentDataAlbum);
