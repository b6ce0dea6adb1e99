/**
 * The full profile of a user ("/user/getUserInfo", "/user/getOneUserAllData"),
 * decoded from the whole reply: `decodeReply(MecenterUserinfoModelEntity, reply).content`.
 */
import { any, defineModel, int, listOf, nested, real, text } from '../generated/json/base/json_convert_content';

/**
 * The whole reply, envelope included. Nested models are named through arrow functions because
 * their classes are declared further down; a direct reference would be evaluated before the class
 * exists and throw when the module loads. Fields are declared under the reply's keys but read in
 * camel case, so "user_tag" becomes `userTag`.
 */
export class MecenterUserinfoModelEntity extends defineModel('MecenterUserinfoModelEntity', {
  code: int,
  msg: text,
  content: nested(() => MecenterUserinfoModelContent),
}) {}

/**
 * The order of the fields is the order of the keys when the profile is encoded, so moving one
 * changes the output. The declared kind decides what is accepted: `text` also takes a number, so
 * "vip_time" sent as 1767196800 reads '1767196800', whereas the similar "exp_end_time" is an `int`
 * and stays a number. The two `any` fields hold whatever the parser produced, so check their type
 * before use.
 */
export class MecenterUserinfoModelContent extends defineModel('MecenterUserinfoModelContent', {
  id: int,
  account: text,
  address: text,
  distance: real,
  velmora_id: int,
  is_attention: int,
  user_name: text,
  avatar_url: text,
  sex: text,
  birthday: nested(() => MecenterUserinfoModelContentBirthday),
  invitation_account: text,
  longitude: text,
  latitude: text,
  constellation: text,
  registration_time: int,
  login_time: int,
  login_ip: text,
  active_time: text,
  status: int,
  tree_ids: text,
  is_face_reg: int,
  signature: text,
  location: any,
  is_vip: int,
  vip_time: text,
  online_status: int,
  exp_end_time: int,
  is_exp: int,
  bean: text,
  credibility: text,
  currency: any,
  commander_level: int,
  birth: text,
  friend: listOf(() => MecenterUserinfoModelContentFriend),
  album: listOf(() => MecenterUserinfoModelContentAlbum),
  friends_album: listOf(() => MecenterUserinfoModelContentFriendsAlbum),
  user_info: listOf(() => MecenterUserinfoModelContentUserInfo),
  user_tag: listOf(() => MecenterUserinfoModelContentUserTag),
  user_hobby: listOf(() => MecenterUserinfoModelContentUserHobby),
  user_sport: listOf(() => MecenterUserinfoModelContentUserSport),
  user_foot: listOf(() => MecenterUserinfoModelContentUserFoot),
  user_food: listOf(() => MecenterUserinfoModelContentUserFood),
  user_movie: listOf(() => MecenterUserinfoModelContentUserMovie),
  user_music: listOf(() => MecenterUserinfoModelContentUserMusic),
  user_book: listOf(() => MecenterUserinfoModelContentUserBook),
}) {}

/**
 * Null in the profile when the reply has null; an empty list in its place fails the whole reply.
 */
export class MecenterUserinfoModelContentBirthday extends defineModel('MecenterUserinfoModelContentBirthday', {
  age: int,
  animals: text,
  constellation: text,
}) {}

/**
 * An entry of "friend" is a piece of content with its place and time, not a person. The
 * coordinates are text even if the reply writes them as numbers: 106.7 reads '106.7'.
 */
export class MecenterUserinfoModelContentFriend extends defineModel('MecenterUserinfoModelContentFriend', {
  id: int,
  user_id: int,
  content: text,
  address: text,
  city: text,
  longitude: text,
  latitude: text,
  status: int,
  create_at: text,
}) {}

/**
 * Its address and kind are "url" and "file_type", where the entries of "friends_album" use
 * "sources_url" and "source_type", so code written for one list does not fit the other.
 */
export class MecenterUserinfoModelContentAlbum extends defineModel('MecenterUserinfoModelContentAlbum', {
  id: int,
  user_id: int,
  url: text,
  file_type: int,
  position: int,
  is_del: int,
  create_at: text,
}) {}

/**
 * Holds four keys; others that an entry may carry in the reply are dropped on decoding and are not
 * written back.
 */
export class MecenterUserinfoModelContentFriendsAlbum extends defineModel('MecenterUserinfoModelContentFriendsAlbum', {
  id: int,
  user_id: int,
  sources_url: text,
  source_type: int,
}) {}

/**
 * One section of the profile: `item_name` gives its title, `user_info_list` the options picked,
 * `custom` a free text. In the test's sample, section 71 has one option and a null `custom`, while
 * section 73 has a text and an empty list. The model does not enforce this split, so both may be
 * filled or missing.
 */
export class MecenterUserinfoModelContentUserInfo extends defineModel('MecenterUserinfoModelContentUserInfo', {
  id: int,
  user_id: int,
  interest_type_id: int,
  custom: text,
  item_name: nested(() => MecenterUserinfoModelContentUserInfoItemName),
  user_info_list: listOf(() => MecenterUserinfoModelContentUserInfoUserInfoList),
}) {}

/**
 * "sort" is an integer here, so the text "1" fails the reply, while the options of the interest
 * lists further down hold it as text.
 */
export class MecenterUserinfoModelContentUserInfoItemName extends defineModel('MecenterUserinfoModelContentUserInfoItemName', {
  id: int,
  type_name: text,
  sort: int,
}) {}

/**
 * Links a section to an option: "user_info_id" is the section's id (711 points to 71 in the
 * sample) and "interest_list_id" the option's. The wording lies one level deeper, in
 * `information_name`.
 */
export class MecenterUserinfoModelContentUserInfoUserInfoList extends defineModel(
  'MecenterUserinfoModelContentUserInfoUserInfoList',
  {
    id: int,
    user_info_id: int,
    interest_list_id: int,
    information_name: nested(() => MecenterUserinfoModelContentUserInfoUserInfoListInformationName),
  },
) {}

/**
 * The option itself. Its wording is reached by `userInfo[0].userInfoList[0].informationName.name`,
 * where the middle steps can be null.
 */
export class MecenterUserinfoModelContentUserInfoUserInfoListInformationName extends defineModel(
  'MecenterUserinfoModelContentUserInfoUserInfoListInformationName',
  {
    id: int,
    name: text,
    interest_type_id: int,
    sort: int,
  },
) {}

// The eight interest lists: entries {id, user_id, <x>_id, <x>: option}, options {id, <text key>, sort (text)}.

export class MecenterUserinfoModelContentUserTag extends defineModel('MecenterUserinfoModelContentUserTag', {
  id: int,
  user_id: int,
  tag_id: int,
  tag: nested(() => MecenterUserinfoModelContentUserTagTag),
}) {}

/**
 * The wording is under "tag_name", unlike the other seven option models, which use "name"; code
 * shared between the lists must allow for that.
 */
export class MecenterUserinfoModelContentUserTagTag extends defineModel('MecenterUserinfoModelContentUserTagTag', {
  id: int,
  tag_name: text,
  sort: text,
}) {}

/**
 * Carries both the option's id and the option. Nothing checks that the two agree: the test's
 * sample pairs a "hobby_id" of 102 with an option whose id is 202, and it decodes.
 */
export class MecenterUserinfoModelContentUserHobby extends defineModel('MecenterUserinfoModelContentUserHobby', {
  id: int,
  user_id: int,
  hobby_id: int,
  hobby: nested(() => MecenterUserinfoModelContentUserHobbyHobby),
}) {}

/**
 * As "sort" is text, comparing two of them directly puts '10' before '2'; convert to numbers
 * before ordering.
 */
export class MecenterUserinfoModelContentUserHobbyHobby extends defineModel('MecenterUserinfoModelContentUserHobbyHobby', {
  id: int,
  name: text,
  sort: text,
}) {}

/**
 * The id of the entry, the user's id and the option's id are separate fields; `id` here is the
 * entry's own and not that of the sport.
 */
export class MecenterUserinfoModelContentUserSport extends defineModel('MecenterUserinfoModelContentUserSport', {
  id: int,
  user_id: int,
  sport_id: int,
  sport: nested(() => MecenterUserinfoModelContentUserSportSport),
}) {}

export class MecenterUserinfoModelContentUserSportSport extends defineModel('MecenterUserinfoModelContentUserSportSport', {
  id: int,
  name: text,
  sort: text,
}) {}

/**
 * The sample's option under this key is a place, "丽江".
 */
export class MecenterUserinfoModelContentUserFoot extends defineModel('MecenterUserinfoModelContentUserFoot', {
  id: int,
  user_id: int,
  foot_id: int,
  foot: nested(() => MecenterUserinfoModelContentUserFootFoot),
}) {}

export class MecenterUserinfoModelContentUserFootFoot extends defineModel('MecenterUserinfoModelContentUserFootFoot', {
  id: int,
  name: text,
  sort: text,
}) {}

/**
 * A null entry in a list of models fails the reply, while a null list is accepted.
 */
export class MecenterUserinfoModelContentUserFood extends defineModel('MecenterUserinfoModelContentUserFood', {
  id: int,
  user_id: int,
  food_id: int,
  food: nested(() => MecenterUserinfoModelContentUserFoodFood),
}) {}

export class MecenterUserinfoModelContentUserFoodFood extends defineModel('MecenterUserinfoModelContentUserFoodFood', {
  id: int,
  name: text,
  sort: text,
}) {}

/**
 * A key missing from an entry reads as null, so `movie` needs a null check before its name is
 * used.
 */
export class MecenterUserinfoModelContentUserMovie extends defineModel('MecenterUserinfoModelContentUserMovie', {
  id: int,
  user_id: int,
  movie_id: int,
  movie: nested(() => MecenterUserinfoModelContentUserMovieMovie),
}) {}

export class MecenterUserinfoModelContentUserMovieMovie extends defineModel('MecenterUserinfoModelContentUserMovieMovie', {
  id: int,
  name: text,
  sort: text,
}) {}

/**
 * The list is left out of the encoded profile when it is null, but an entry's own integer fields
 * are written even when null.
 */
export class MecenterUserinfoModelContentUserMusic extends defineModel('MecenterUserinfoModelContentUserMusic', {
  id: int,
  user_id: int,
  music_id: int,
  music: nested(() => MecenterUserinfoModelContentUserMusicMusic),
}) {}

export class MecenterUserinfoModelContentUserMusicMusic extends defineModel('MecenterUserinfoModelContentUserMusicMusic', {
  id: int,
  name: text,
  sort: text,
}) {}

/**
 * A text in place of the option fails the whole profile, with a path such as
 * content.user_book[0].book.
 */
export class MecenterUserinfoModelContentUserBook extends defineModel('MecenterUserinfoModelContentUserBook', {
  id: int,
  user_id: int,
  book_id: int,
  book: nested(() => MecenterUserinfoModelContentUserBookBook),
}) {}

/**
 * With this class the file declares 26 models, a number that the property test counts; adding or
 * removing one means changing the count there.
 */
export class MecenterUserinfoModelContentUserBookBook extends defineModel('MecenterUserinfoModelContentUserBookBook', {
  id: int,
  name: text,
  sort: text,
}) {}
