/*
 * Tests the people-list model against one fixed reply with two rows. Each variation is made by
 * patching a fresh parse of that reply, decoding it, and then either reading one value or
 * expecting a decode error that names the failing path. The last tests go the other way and pin
 * the key order, the treatment of absent values and the round trip through text.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../platform/json';
import { ReplyDecodeError, decodeReply } from '../generated/json/base/json_convert_content';
import { myPeopleModelContentDataToJson } from '../generated/json/my_people_model_entity_helper';
import { MyPeopleModelContentData, MyPeopleModelEntity } from './my_people_model_entity';

/** A reply of "/mine/attention" as the service writes it. */
const REPLY = `{"code": 200, "msg": "获取成功", "content": {"total": 2, "per_page": 1000, "current_page": 1, "last_page": 1, "data": [
  {"user_id": 3, "be_user_id": 1, "id": 501, "user_name": "陈一帆", "avatar_url": "http://x/3.png", "is_face_reg": 1, "active_time": "5分钟前", "is_attention": 1},
  {"user_id": 4, "be_user_id": 1, "id": 502, "user_name": "苏沐晴", "avatar_url": "http://x/4.png", "is_face_reg": 0, "active_time": "2天前", "is_attention": 0}
]}}`;

const decode = (reply: unknown) => decodeReply(MyPeopleModelEntity, reply);

/**
 * Builds a patched reply as a parsed value, not as text, so the result goes straight into decode.
 * With 'row' only the first row changes; with 'content' the paging object does.
 */
function variant(patch: string, where: 'row' | 'content'): unknown {
  // The text is parsed again on every call, so a patch made for one case can't leak into the next.
  const reply = parseJson(REPLY) as { content: { data: Record<string, unknown>[] } };
  // The merge is shallow: a patched key replaces the whole old value, so {"data":[]} removes both
  // rows.
  Object.assign(where === 'row' ? reply.content.data[0] : reply.content, parseJson(patch));
  return reply;
}

describe('people lists (generated)', () => {
  it('decodes the whole reply, every paging key an integer', () => {
    const c = decode(parseJson(REPLY)).content!;
    expect([c.total, c.perPage, c.currentPage, c.lastPage]).toEqual([2, 1000, 1, 1]);
    expect(c.data![0]).toBeInstanceOf(MyPeopleModelContentData);
    expect(c.data!.map((r) => [r.userId, r.beUserId, r.id, r.userName, r.isFaceReg, r.activeTime, r.isAttention])).toEqual([
      [3, 1, 501, '陈一帆', 1, '5分钟前', 1],
      [4, 1, 502, '苏沐晴', 0, '2天前', 0],
    ]);
  });

  // [patch, into, what it gives | the failing path]
  const cases: [string, string, 'row' | 'content', (e: MyPeopleModelEntity) => unknown, unknown][] = [
    ['an empty list', '{"data":[]}', 'content', (e) => e.content!.data, []],
    ['no rows key', '{"data":null}', 'content', (e) => e.content!.data, null],
    ['a page written 1.0', '{"current_page":1.0}', 'content', (e) => e.content!.currentPage, 1],
    ['a numeric activity', '{"active_time":1748743920}', 'row', (e) => e.content!.data![0].activeTime, '1748743920'],
    ['no avatar', '{"avatar_url":null}', 'row', (e) => e.content!.data![0].avatarUrl, null],
    ['per_page as text', '{"per_page":"10"}', 'content', () => 0, /content\.per_page: expected an integer, got text/],
    ['is_attention as text', '{"is_attention":"1"}', 'row', () => 0, /content\.data\[0\]\.is_attention: expected an integer, got text/],
    ['rows not a list', '{"data":{}}', 'content', () => 0, /content\.data: expected a list, got object/],
  ];
  // The type of the last column picks the branch: a pattern means decoding must fail, anything
  // else is the value to read. Conversion goes one way only. The number 1748743920 becomes text in
  // a text field, while the text "10" is refused in an integer field.
  it.each(cases)('%s', (_name, patch, where, read, want) => {
    if (want instanceof RegExp) {
      // Decoding runs twice because one toThrow call checks either the error class or the message.
      expect(() => decode(variant(patch, where))).toThrow(ReplyDecodeError);
      expect(() => decode(variant(patch, where))).toThrow(want);
    } else {
      expect(read(decode(variant(patch, where)))).toEqual(want);
    }
  });

  it('decodes a reply without content', () => {
    expect(decode(parseJson('{"code":200,"msg":"ok"}')).content).toBeNull();
  });

  it('encodes keys in declaration order and reads back what it writes', () => {
    const e = decode(parseJson(REPLY));
    expect(Object.keys(myPeopleModelContentDataToJson(e.content!.data![0]))).toEqual(
      'user_id be_user_id id user_name avatar_url is_face_reg active_time is_attention'.split(' '),
    );
    expect(Object.keys(e.content!.toJson())).toEqual(['total', 'per_page', 'current_page', 'last_page', 'data']);
    // Absent scalars are written as null, but an absent list is left out, which is why "data" is
    // missing from the expected text.
    expect(stringifyJson(decode(parseJson('{"code":200,"content":{}}')).toJson())).toBe(
      '{"code":200,"msg":null,"content":{"total":null,"per_page":null,"current_page":null,"last_page":null}}',
    );
    // Going through text also puts the JSON writer and parser under test, not just the two model
    // conversions.
    expect(decode(parseJson(stringifyJson(e.toJson())))).toEqual(e);
  });
});
