/*
 * Exercises the team list model in both directions, from reply text to records and back to JSON,
 * along with the rule for the next page number. Replies are built as text and parsed on every
 * `decode`, so a number written 20.0 stays distinct from 20 and no case sees another's changes.
 * `variant` derives altered replies from the one sample page, and the tables pair each reply with
 * the value read or the failure expected.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../platform/json';
import { ReplyDecodeError, decodeReply } from '../generated/json/base/json_convert_content';
import { DirectPushListModelContentData, DirectPushListModelEntity, nextTeamPage } from './direct_push_list_model_entity';

/**
 * The id drives the other fields: id 5 gives the account "13800000005", number_team 5 and
 * team_activity "50.5". number_team is written as a bare number on purpose, since the model must
 * turn it into a text. The name goes into the JSON unescaped, so it must hold no quote or
 * backslash.
 */
const member = (id: number, name: string, level: number) =>
  `{"id":${id},"account":"1380000${String(id).padStart(4, '0')}","user_name":"${name}","commander_level":${level},` +
  `"avatar_url":"http://127.0.0.1:8787/static/demo/${id}.png","number_team":${id},"team_activity":"${id * 10}.5"}`;

/** A reply of "/business/direct_push_list" {"account": "", "type": null, "page": 1, "limit": 10}. */
const REPLY = `{"code":200,"msg":"获取成功","content":{"total":12,"per_page":10,"current_page":"1","last_page":2,
  "data":[${member(4, '陈一帆', 0)},${member(5, '许安然', 3)}]}}`;

const decode = (text: string) => decodeReply(DirectPushListModelEntity, parseJson(text));

/**
 * The patch replaces whole keys inside "content", never the outer "code" or "msg". Keys in `drop`
 * are deleted afterwards, which tests an absent key rather than one holding null.
 */
function variant(patch: string, drop: string[] = []): string {
  const reply = parseJson(REPLY) as { content: Record<string, unknown> };
  Object.assign(reply.content, parseJson(patch));
  for (const key of drop) delete reply.content[key];
  return stringifyJson(reply);
}

describe('team list model', () => {
  it('decodes a page, paging numbers per_page and current_page as texts', () => {
    const c = decode(REPLY).content!;
    expect(c).toMatchObject({ total: 12, perPage: '10', currentPage: '1', lastPage: 2 });
    expect(c.data![0]).toBeInstanceOf(DirectPushListModelContentData);
    expect(c.data![1]).toMatchObject({ id: 5, account: '13800000005', userName: '许安然', commanderLevel: 3, numberTeam: '5', teamActivity: '50.5' });
  });

  it.each([
    ['per_page as a real', variant('{"per_page":20.0}'), (e: DirectPushListModelEntity) => e.content!.perPage, '20.0'],
    ['no data', variant('{}', ['data']), (e: DirectPushListModelEntity) => e.content!.data, null],
    ['an empty page', variant('{"data":[]}'), (e: DirectPushListModelEntity) => e.content!.data, []],
    ['a member without a name', variant(`{"data":[{"id":4,"user_name":null}]}`), (e: DirectPushListModelEntity) => e.content!.data![0].userName, null],
    ['a failure without content', '{"code":400,"msg":"账号不存在"}', (e: DirectPushListModelEntity) => [e.code, e.msg, e.content], [400, '账号不存在', null]],
  ])('%s', (_name, text, read, want) => {
    expect(read(decode(text))).toEqual(want);
  });

  // The leniency runs one way: a text field takes a number, but an integer field refuses even "2".
  // One bad member fails the whole reply, and the message carries its path.
  it.each([
    ['last_page as text', variant('{"last_page":"2"}'), /content\.last_page: expected an integer, got text/],
    ['a level as text', variant('{"data":[{"commander_level":"3"}]}'), /content\.data\[0\]\.commander_level: expected an integer, got text/],
    ['a null member', variant('{"data":[null]}'), /content\.data\[0\]: expected an object, got null/],
  ])('fails the reply for %s', (_name, text, why) => {
    expect(() => decode(text)).toThrow(ReplyDecodeError);
    expect(() => decode(text)).toThrow(why);
  });

  // A last page equal to the requested one still advances, so 3 of 3 gives 4; then 4 against 3
  // stays at 4. Without a last page the number does not move.
  it.each([
    [3, 3, 4],
    [4, 3, 4],
    [1, 1, 2],
    [1, null, 1],
  ])('after page %d with last_page %s the next page is %d', (requested, last, next) => {
    expect(nextTeamPage(requested, last)).toBe(next);
  });

  // per_page came in as the number 10 but goes out as "10", so the round trip is compared on
  // decoded records, not on the reply text.
  it('encodes keys in order', () => {
    const e = decode(REPLY);
    expect(Object.keys(e.content!.toJson())).toEqual(['total', 'per_page', 'current_page', 'last_page', 'data']);
    expect(Object.keys(e.content!.data![0].toJson())).toEqual(['id', 'account', 'user_name', 'commander_level', 'avatar_url', 'number_team', 'team_activity']);
    expect(stringifyJson(e.content!.toJson())).toMatch(/^\{"total":12,"per_page":"10","current_page":"1","last_page":2,"data":\[/);
    expect(decode(stringifyJson(e.toJson()))).toEqual(e);
  });
});
