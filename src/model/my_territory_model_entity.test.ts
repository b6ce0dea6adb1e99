/*
 * Tests the team summary model and the tab labels computed from it. A fixed reply is decoded
 * whole, then in patched forms that either give an expected value or fail with a path in the
 * message. Patched replies are turned back into text, so each case passes through the same parse
 * and decode steps as the original. Encoding is checked last, including figures that arrive as
 * numbers and leave as text.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../platform/json';
import { ReplyDecodeError, decodeReply } from '../generated/json/base/json_convert_content';
import { myTerritoryModelContentToJson } from '../generated/json/my_territory_model_entity_helper';
import { MyTerritoryModelContent, MyTerritoryModelEntity, territoryTabTitles } from './my_territory_model_entity';

/** A reply of "/business/my_territory" {"account": ""}. */
const REPLY = `{"code":200,"msg":"获取成功","content":{"id":1,"user_name":"林晓雨","avatar_url":"http://127.0.0.1:8787/static/demo/1.png",
  "commander_level":3,"invitation_account":"13800000009","total_activity":1250,"number_team":"36","bonus_activity":"12.5",
  "team_activity":88.0,"cell_activity":3,"direct_push_count":10,"real_name_count":4}}`;

const decode = (text: string) => decodeReply(MyTerritoryModelEntity, parseJson(text));

/**
 * Patches first and drops afterwards, so a key named in both ends up absent. Dropping a key is a
 * different input from setting it to null, and the tables use both.
 */
function variant(patch: string, drop: string[] = []): string {
  const reply = parseJson(REPLY) as { content: Record<string, unknown> };
  Object.assign(reply.content, parseJson(patch));
  for (const key of drop) delete reply.content[key];
  return stringifyJson(reply);
}

describe('territory summary model', () => {
  it('decodes a full reply, activity figures as texts', () => {
    const c = decode(REPLY).content!;
    expect(c).toBeInstanceOf(MyTerritoryModelContent);
    // The reply mixes numbers and texts among the activity figures. 1250 becomes '1250', and 88.0
    // keeps its decimal as '88.0', which requires the parser to remember that the number was
    // written as a real.
    expect(c).toMatchObject({
      id: 1,
      userName: '林晓雨',
      commanderLevel: 3,
      invitationAccount: '13800000009',
      totalActivity: '1250',
      numberTeam: '36',
      bonusActivity: '12.5',
      teamActivity: '88.0',
      cellActivity: 3,
      directPushCount: 10,
      realNameCount: 4,
    });
    // The third label is derived: 10 direct members minus 4 verified leaves 6.
    expect(territoryTabTitles(c)).toEqual(['直推成员(10)', '已实名(4)', '未实名(6)']);
  });

  // The patched texts are built while the table is declared, and decoding happens inside each
  // test. With both counts dropped the labels fall back to 0, 0 and 0 - 0 = 0; with 12 and 5 the
  // last one is 7.
  it.each([
    ['no recommender', variant('{"invitation_account":null}'), (c: MyTerritoryModelContent) => c.invitationAccount, null],
    ['no counts', variant('{}', ['direct_push_count', 'real_name_count']), (c: MyTerritoryModelContent) => territoryTabTitles(c), ['直推成员(0)', '已实名(0)', '未实名(0)']],
    ['12 direct, 5 verified', variant('{"direct_push_count":12,"real_name_count":5}'), (c: MyTerritoryModelContent) => territoryTabTitles(c), ['直推成员(12)', '已实名(5)', '未实名(7)']],
    ['cell_activity as 3.0', variant('{"cell_activity":3.0}'), (c: MyTerritoryModelContent) => c.cellActivity, 3],
  ])('%s', (_name, text, read, want) => {
    expect(read(decode(text).content!)).toEqual(want);
  });

  // The paths use the reply's own keys, not the camel-case property names. The last row skips the
  // patch helper because it replaces the content object itself.
  it.each([
    ['cell_activity as text', variant('{"cell_activity":"3"}'), /content\.cell_activity: expected an integer, got text/],
    ['a count as text', variant('{"direct_push_count":"10"}'), /content\.direct_push_count: expected an integer, got text/],
    ['the level as true', variant('{"commander_level":true}'), /content\.commander_level: expected an integer, got truth value/],
    ['content as text', '{"code":200,"content":"x"}', /content: expected an object, got text/],
  ])('fails the reply for %s', (_name, text, why) => {
    expect(() => decode(text)).toThrow(ReplyDecodeError);
    expect(() => decode(text)).toThrow(why);
  });

  it('encodes every key in declaration order, activity figures as the texts they hold', () => {
    const e = decode(REPLY);
    const out = myTerritoryModelContentToJson(e.content!);
    expect(Object.keys(out)).toEqual(
      'id user_name avatar_url commander_level invitation_account total_activity number_team bonus_activity team_activity cell_activity direct_push_count real_name_count'.split(' '),
    );
    // The output is not identical to the reply: total_activity came in as the number 1250 and goes
    // out as the text "1250".
    expect(stringifyJson(out)).toContain('"total_activity":"1250","number_team":"36","bonus_activity":"12.5","team_activity":"88.0","cell_activity":3,');
    // An absent message is written as null, whereas an absent content object is omitted.
    expect(stringifyJson(decode('{"code":200}').toJson())).toBe('{"code":200,"msg":null}');
    // The round trip still holds, since a figure that has become text decodes to that same text.
    expect(decode(stringifyJson(e.toJson()))).toEqual(e);
  });
});
