/**
 * Another user's whole profile ("/user/getOneUserAllData"), as the detail
 * page of a home card reads it; decoded from the whole reply:
 * `decodeReply(OneUserAllModelEntity, reply)`. The same reply is also read
 * as `MecenterUserinfoModelEntity` by the friend page.
 */
import { any, defineModel, int, listOf, listOfAny, nested, real, text } from '../generated/json/base/json_convert_content';

/**
 * The content class is passed as a function because it is declared further down; naming it
 * directly here would throw when the module loads. Content is null for a reply that carries just a
 * code and message, so check it before reading on.
 */
export class OneUserAllModelEntity extends defineModel('OneUserAllModelEntity', {
  code: int,
  msg: text,
  content: nested(() => OneUserAllModelContent),
}) {}

/**
 * Declaration order is the order of the encoded keys, and reply keys not declared here are lost on
 * decoding. Fields declared any keep whatever type the reply had, so latitude may be a number or a
 * text, while longitude is turned into text: 106.71 reads as "106.71". A list that is absent reads
 * as null, not as an empty list. Callers must handle both.
 */
export class OneUserAllModelContent extends defineModel('OneUserAllModelContent', {
  id: int,
  account: text,
  velmora_id: int,
  user_name: text,
  avatar_url: text,
  sex: text,
  birthday: nested(() => OneUserAllModelContentBirthday),
  invitation_account: text,
  longitude: text,
  latitude: any,
  constellation: text,
  registration_time: int,
  login_time: int,
  login_ip: text,
  active_time: text,
  status: int,
  tree_ids: text,
  is_face_reg: int,
  signature: any,
  location: any,
  is_vip: int,
  vip_time: any,
  online_status: int,
  exp_end_time: any,
  is_exp: int,
  bean: text,
  credibility: text,
  currency: text,
  distance: real,
  is_attention: int,
  friend: listOf(() => OneUserAllModelContentFriend),
  album: listOf(() => OneUserAllModelContentAlbum),
  friends_album: listOf(() => OneUserAllModelContentFriendsAlbum),
  user_info: listOfAny,
  user_tag: listOf(() => OneUserAllModelContentUserTag),
  user_hobby: listOf(() => OneUserAllModelContentUserHobby),
  user_sport: listOf(() => OneUserAllModelContentUserSport),
  user_foot: listOf(() => OneUserAllModelContentUserFoot),
  user_movie: listOf(() => OneUserAllModelContentUserMovie),
  user_music: listOf(() => OneUserAllModelContentUserMusic),
  user_book: listOf(() => OneUserAllModelContentUserBook),
  user_food: listOf(() => OneUserAllModelContentUserFood),
}) {}

/**
 * Both this object and the surrounding content carry a constellation. They are decoded separately,
 * and this one is out of reach when birthday is null.
 */
export class OneUserAllModelContentBirthday extends defineModel('OneUserAllModelContentBirthday', {
  age: int,
  animals: text,
  constellation: text,
}) {}

/**
 * Here both coordinates are text, unlike the profile itself, where latitude is untyped. The
 * address stays a plain object such as {name}, without a model class.
 */
export class OneUserAllModelContentFriend extends defineModel('OneUserAllModelContentFriend', {
  id: int,
  user_id: int,
  content: text,
  address: any,
  longitude: text,
  latitude: text,
  status: int,
  create_at: text,
}) {}

/**
 * create_at is untyped because rows differ: one may hold 1746150000 and the next "2025-05-02".
 * Check its type before formatting it.
 */
export class OneUserAllModelContentAlbum extends defineModel('OneUserAllModelContentAlbum', {
  id: int,
  user_id: int,
  url: text,
  file_type: int,
  position: int,
  is_del: int,
  create_at: any,
}) {}

/**
 * Uses sources_url and source_type where the album rows have url and file_type, so the two row
 * types can't stand in for each other.
 */
export class OneUserAllModelContentFriendsAlbum extends defineModel('OneUserAllModelContentFriendsAlbum', {
  id: int,
  user_id: int,
  sources_url: text,
  source_type: int,
}) {}

// The eight interest lists: entries {id, user_id, <x>_id, <x>: option}, options {id, <label key>, sort (any)}.

export class OneUserAllModelContentUserTag extends defineModel('OneUserAllModelContentUserTag', {
  id: int,
  user_id: int,
  tag_id: int,
  tag: nested(() => OneUserAllModelContentUserTagTag),
}) {}

/**
 * The one option whose label key is tag_name; the other seven use name. Code that reads labels
 * generically has to treat tags apart.
 */
export class OneUserAllModelContentUserTagTag extends defineModel('OneUserAllModelContentUserTagTag', {
  id: int,
  tag_name: text,
  sort: any,
}) {}

/**
 * hobby_id is read independently of the nested hobby. A list in place of that object, as in
 * "hobby": [], fails the whole reply.
 */
export class OneUserAllModelContentUserHobby extends defineModel('OneUserAllModelContentUserHobby', {
  id: int,
  user_id: int,
  hobby_id: int,
  hobby: nested(() => OneUserAllModelContentUserHobbyHobby),
}) {}

/**
 * sort keeps the type it was sent with, so "3" stays text while another option may hold the number
 * 2.
 */
export class OneUserAllModelContentUserHobbyHobby extends defineModel('OneUserAllModelContentUserHobbyHobby', {
  id: int,
  name: text,
  sort: any,
}) {}

export class OneUserAllModelContentUserSport extends defineModel('OneUserAllModelContentUserSport', {
  id: int,
  user_id: int,
  sport_id: int,
  sport: nested(() => OneUserAllModelContentUserSportSport),
}) {}

export class OneUserAllModelContentUserSportSport extends defineModel('OneUserAllModelContentUserSportSport', {
  id: int,
  name: text,
  sort: any,
}) {}

export class OneUserAllModelContentUserFoot extends defineModel('OneUserAllModelContentUserFoot', {
  id: int,
  user_id: int,
  foot_id: int,
  foot: nested(() => OneUserAllModelContentUserFootFoot),
}) {}

export class OneUserAllModelContentUserFootFoot extends defineModel('OneUserAllModelContentUserFootFoot', {
  id: int,
  name: text,
  sort: any,
}) {}

export class OneUserAllModelContentUserMovie extends defineModel('OneUserAllModelContentUserMovie', {
  id: int,
  user_id: int,
  movie_id: int,
  movie: nested(() => OneUserAllModelContentUserMovieMovie),
}) {}

export class OneUserAllModelContentUserMovieMovie extends defineModel('OneUserAllModelContentUserMovieMovie', {
  id: int,
  name: text,
  sort: any,
}) {}

export class OneUserAllModelContentUserMusic extends defineModel('OneUserAllModelContentUserMusic', {
  id: int,
  user_id: int,
  music_id: int,
  music: nested(() => OneUserAllModelContentUserMusicMusic),
}) {}

export class OneUserAllModelContentUserMusicMusic extends defineModel('OneUserAllModelContentUserMusicMusic', {
  id: int,
  name: text,
  sort: any,
}) {}

/**
 * The option may be missing: {"id":1,"user_id":12,"book_id":7} decodes with bookId 7 and book
 * null.
 */
export class OneUserAllModelContentUserBook extends defineModel('OneUserAllModelContentUserBook', {
  id: int,
  user_id: int,
  book_id: int,
  book: nested(() => OneUserAllModelContentUserBookBook),
}) {}

/**
 * A sort written as 7.0 arrives as a JsonReal rather than a plain number, so arithmetic on it
 * needs a conversion first.
 */
export class OneUserAllModelContentUserBookBook extends defineModel('OneUserAllModelContentUserBookBook', {
  id: int,
  name: text,
  sort: any,
}) {}

/**
 * An empty user_food list gives an empty array, and a missing one gives null.
 */
export class OneUserAllModelContentUserFood extends defineModel('OneUserAllModelContentUserFood', {
  id: int,
  user_id: int,
  food_id: int,
  food: nested(() => OneUserAllModelContentUserFoodFood),
}) {}

export class OneUserAllModelContentUserFoodFood extends defineModel('OneUserAllModelContentUserFoodFood', {
  id: int,
  name: text,
  sort: any,
}) {}
