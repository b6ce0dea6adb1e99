/*
 * Runs business-school replies through `parseJson` and `decodeReply`, then checks the typed
 * records, the failure texts and the JSON written back. The tables start from one good reply or a
 * short hand-written one, and each row alters the detail it is about. Some number kinds are
 * converted here (1250 becomes '1250', 1.0 becomes 1), while `show` has to be a real true or
 * false. One wrong value fails the whole reply, and the error names the path to it.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../platform/json';
import { ReplyDecodeError, decodeReply } from '../generated/json/base/json_convert_content';
import { businessSchoolModelContentArticleToJson } from '../generated/json/business_school_model_entity_helper';
import { BusinessSchoolModelContentArticle, BusinessSchoolModelEntity } from './business_school_model_entity';

/** A reply of "/business/business_school". */
const REPLY = `{"code":200,"msg":"获取成功","content":{"total_activity":1250,"number_team":"36","article":[
  {"id":1,"title":"什么是活跃度？","content":"活跃度来自任务包和团队成员的贡献。","show":true},
  {"id":2,"title":"如何提升团长等级？","content":"邀请好友完成实名认证。","show":false},
  {"id":3,"title":"相思豆怎么用？","content":"相思豆可兑换任务包和会员。"}
]}}`;

const decode = (text: string) => decodeReply(BusinessSchoolModelEntity, parseJson(text));

/** REPLY with `patch` merged into its first article. */
function articleVariant(patch: string, drop: string[] = []): string {
  // Parsing anew on each call keeps one row's patch out of the next. The merge is shallow and runs
  // before the drops, so a key that is both patched and dropped ends up absent.
  const reply = parseJson(REPLY) as { content: { article: Record<string, unknown>[] } };
  Object.assign(reply.content.article[0], parseJson(patch));
  for (const key of drop) delete reply.content.article[0][key];
  return stringifyJson(reply);
}

describe('business school model', () => {
  it('decodes a full reply', () => {
    const e = decode(REPLY);
    expect([e.code, e.msg]).toEqual([200, '获取成功']);
    expect(e.content).toMatchObject({ totalActivity: '1250', numberTeam: '36' });
    // The third article has no `show` key, and the null stays distinct from the false of the
    // second.
    expect(e.content!.article!.map((a) => [a.id, a.show])).toEqual([[1, true], [2, false], [3, null]]);
    expect(e.content!.article![0]).toBeInstanceOf(BusinessSchoolModelContentArticle);
    expect(e.content!.article![0].title).toBe('什么是活跃度？');
  });

  it.each([
    ['show absent starts closed', articleVariant('{}', ['show']), (e: BusinessSchoolModelEntity) => e.content!.article![0].show, null],
    ['show null starts closed', articleVariant('{"show":null}'), (e: BusinessSchoolModelEntity) => e.content!.article![0].show, null],
    ['an activity real keeps its point', '{"code":200,"content":{"total_activity":12.5,"number_team":3}}', (e: BusinessSchoolModelEntity) => [e.content!.totalActivity, e.content!.numberTeam], ['12.5', '3']],
    ['no content', '{"code":500,"msg":"系统繁忙"}', (e: BusinessSchoolModelEntity) => [e.code, e.msg, e.content], [500, '系统繁忙', null]],
    ['no articles', '{"code":200,"content":{"article":null}}', (e: BusinessSchoolModelEntity) => e.content!.article, null],
    ['an id as 1.0', articleVariant('{"id":1.0}'), (e: BusinessSchoolModelEntity) => e.content!.article![0].id, 1],
  ])('%s', (_name, text, read, want) => {
    expect(read(decode(text))).toEqual(want);
  });

  it.each([
    ['show as 1', articleVariant('{"show":1}'), /content\.article\[0\]\.show: expected true or false, got integer/],
    ['show as a text', articleVariant('{"show":"true"}'), /content\.article\[0\]\.show: expected true or false, got text/],
    ['an id as text', articleVariant('{"id":"1"}'), /content\.article\[0\]\.id: expected an integer, got text/],
    ['code as text', '{"code":"200"}', /code: expected an integer, got text/],
    ['content as a list', '{"code":200,"content":[]}', /content: expected an object, got list/],
    ['article as an object', '{"code":200,"content":{"article":{}}}', /content\.article: expected a list, got object/],
  ])('fails the reply for %s', (_name, text, why) => {
    // Decoded twice because each `toThrow` checks one thing: first the error class, then the path
    // and the kinds named in the message.
    expect(() => decode(text)).toThrow(ReplyDecodeError);
    expect(() => decode(text)).toThrow(why);
  });

  it('encodes keys in order and lets the page flip show', () => {
    const e = decode(REPLY);
    expect(Object.keys(e.toJson())).toEqual(['code', 'msg', 'content']);
    expect(Object.keys(e.content!.toJson())).toEqual(['total_activity', 'number_team', 'article']);
    const third = e.content!.article![2];
    // The third article starts with null, so `?? false` makes it closed and the negation gives
    // true.
    third.show = !(third.show ?? false);
    // Content comes before title here although the reply has them the other way round: the model's
    // table sets the order.
    expect(stringifyJson(businessSchoolModelContentArticleToJson(third))).toBe('{"id":3,"content":"相思豆可兑换任务包和会员。","title":"相思豆怎么用？","show":true}');
    // An empty content object still gives a record. Its null scalars are written as null, but the
    // null article list is left out.
    expect(stringifyJson(decode('{"code":200,"content":{}}').toJson())).toBe('{"code":200,"msg":null,"content":{"total_activity":null,"number_team":null}}');
    // The flip made above is part of `e`, so this round trip also covers a changed record.
    expect(decode(stringifyJson(e.toJson()))).toEqual(e);
  });
});
