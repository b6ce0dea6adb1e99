/**
 * A user's team summary ("/business/my_territory" {account}), decoded from
 * the whole reply: `decodeReply(MyTerritoryModelEntity, reply)`.
 */
import { defineModel, int, nested, text } from '../generated/json/base/json_convert_content';

export class MyTerritoryModelEntity extends defineModel('MyTerritoryModelEntity', {
  code: int,
  msg: text,
  content: nested(() => MyTerritoryModelContent),
}) {}

export class MyTerritoryModelContent extends defineModel('MyTerritoryModelContent', {
  id: int,
  user_name: text,
  avatar_url: text,
  commander_level: int,
  /** The account of the user's own recommender. */
  invitation_account: text,
  // the four activity figures are texts (a number in the reply becomes its digits)
  total_activity: text,
  number_team: text,
  bonus_activity: text,
  team_activity: text,
  cell_activity: int,
  /** Members invited directly. */
  direct_push_count: int,
  /** Of those, the members whose identity is verified. */
  real_name_count: int,
}) {}

/**
 * The three member-tab labels of a summary: direct members, verified, and
 * not verified (direct minus verified). Missing counts read as 0.
 */
export function territoryTabTitles(c: MyTerritoryModelContent): [string, string, string] {
  const direct = c.directPushCount ?? 0;
  const real = c.realNameCount ?? 0;
  return [`直推成员(${direct})`, `已实名(${real})`, `未实名(${direct - real})`];
}
