/**
 * One page of nearby users for the home cards ("/index/getOnlineUser"),
 * decoded from the whole reply: `decodeReply(OnlineModelEntity, reply)`.
 * "per_page" and "current_page" are held as text.
 */
import { any, defineModel, int, listOf, nested, text } from '../generated/json/base/json_convert_content';

export class OnlineModelEntity extends defineModel('OnlineModelEntity', {
  code: int,
  msg: text,
  content: nested(() => OnlineModelContent),
}) {}

export class OnlineModelContent extends defineModel('OnlineModelContent', {
  total: int,
  per_page: text,
  current_page: text,
  last_page: int,
  data: listOf(() => OnlineModelContentData),
}) {}

export class OnlineModelContentData extends defineModel('OnlineModelContentData', {
  id: int,
  user_name: text,
  velmora_id: int,
  avatar_url: text,
  sex: text,
  birthday: nested(() => OnlineModelContentDataBirthday),
  invitation_account: text,
  latitude: any,
  longitude: text,
  login_time: int,
  is_face_reg: int,
  is_vip: int,
  is_exp: int,
  active_time: text,
  friend_count: int,
  album_count: int,
  friend: listOf(() => OnlineModelContentDataFriend),
  album: listOf(() => OnlineModelContentDataAlbum),
  distance: int,
}) {}

export class OnlineModelContentDataBirthday extends defineModel('OnlineModelContentDataBirthday', {
  age: int,
  animals: text,
  constellation: text,
}) {}

export class OnlineModelContentDataFriend extends defineModel('OnlineModelContentDataFriend', {
  id: int,
  user_id: int,
  content: text,
  resources_url: any,
  address: any,
  longitude: text,
  latitude: text,
  status: int,
  create_at: text,
}) {}

export class OnlineModelContentDataAlbum extends defineModel('OnlineModelContentDataAlbum', {
  id: int,
  user_id: int,
  url: text,
  file_type: int,
  position: int,
  is_del: int,
  create_at: any,
}) {}

/** The name of the card that closes the last page. */
export const END_OF_CARDS_NAME = '暂无用户数据';

/** The end-of-cards item the home tab puts after the last page: id 0 and its name, nothing else. */
export function endOfCardsItem(): OnlineModelContentData {
  const item = new OnlineModelContentData();
  item.id = 0;
  item.userName = END_OF_CARDS_NAME;
  return item;
}

/** The info line of a card: "年龄28，距离3公里，天秤座", with "未知" for what is missing. */
export function cardInfoLine(user: OnlineModelContentData): string {
  const unknown = '未知';
  const age = user.birthday?.age ?? unknown;
  const distance = user.distance ?? unknown;
  const constellation = user.birthday?.constellation ?? unknown;
  return `年龄${age}，距离${distance}公里，${constellation}`;
}

/** The name shown on a card: "暂无" when missing. */
export function cardName(user: OnlineModelContentData): string {
  return user.userName ?? '暂无';
}
