/*
 * Tests the paged list of client versions, decoded from a whole reply and encoded again. Unlike
 * the paged models that hold per_page and current_page as text, this one keeps them as integers,
 * so the same reply value can be valid for one model and an error for another.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../platform/json';
import { ReplyDecodeError, decodeReply } from '../generated/json/base/json_convert_content';
import { VersionHistoryModelContentData, VersionHistoryModelEntity } from './versionHistory_model_entity';

/** A reply of "/user/getVersionHistory". */
const REPLY = `{"code":200,"msg":"获取成功","content":{"total":2,"per_page":10,"current_page":1,"last_page":1,"data":[
  {"id":7,"v":"v1.0.7","url":"http://127.0.0.1:8787/download/velmora-v1.0.7.apk","is_latest":1,"content":"1. 新增任务包\\n2. 修复已知问题","create_at":"2025-05-20 10:00:00"},
  {"id":6,"v":"v1.0.6","url":"http://127.0.0.1:8787/download/velmora-v1.0.6.apk","is_latest":0,"content":"优化聊天体验","create_at":"2025-04-02 10:00:00"}
]}}`;

/**
 * Parsing and decoding are one step here, so the cases can be written as plain JSON text.
 */
const decode = (text: string) => decodeReply(VersionHistoryModelEntity, parseJson(text));

describe('version history model', () => {
  it('decodes a full reply with integer paging', () => {
    const c = decode(REPLY).content!;
    expect(c).toMatchObject({ total: 2, perPage: 10, currentPage: 1, lastPage: 1 });
    expect(c.data![0]).toBeInstanceOf(VersionHistoryModelContentData);
    // The doubled backslash in the sample becomes a JSON escape, so the decoded notes contain a
    // real line break.
    expect(c.data![0]).toMatchObject({ id: 7, v: 'v1.0.7', isLatest: 1, content: '1. 新增任务包\n2. 修复已知问题', createAt: '2025-05-20 10:00:00' });
  });

  // A version name sent as the number 1.1 is converted to "1.1". Null is the result at whatever
  // level a value is missing: the notes, the list or the entire content.
  it.each([
    ['a version name as a number', '{"code":200,"content":{"data":[{"v":1.1}]}}', (e: VersionHistoryModelEntity) => e.content!.data![0].v, '1.1'],
    ['no data', '{"code":200,"content":{"total":0}}', (e: VersionHistoryModelEntity) => e.content!.data, null],
    ['null notes', '{"code":200,"content":{"data":[{"content":null}]}}', (e: VersionHistoryModelEntity) => e.content!.data![0].content, null],
    ['no content', '{"code":200}', (e: VersionHistoryModelEntity) => e.content, null],
  ])('%s', (_name, text, read, want) => {
    expect(read(decode(text))).toEqual(want);
  });

  // A quoted per_page is refused because the field is an integer here. Each pattern includes the
  // full path from content down, with the index for list elements.
  it.each([
    ['per_page as the text 10', '{"code":200,"content":{"per_page":"10"}}', /content\.per_page: expected an integer, got text/],
    ['is_latest as text', '{"code":200,"content":{"data":[{"is_latest":"1"}]}}', /content\.data\[0\]\.is_latest: expected an integer, got text/],
    ['data as text', '{"code":200,"content":{"data":""}}', /content\.data: expected a list, got text/],
  ])('fails the reply for %s', (_name, text, why) => {
    expect(() => decode(text)).toThrow(ReplyDecodeError);
    expect(() => decode(text)).toThrow(why);
  });

  // Key order is checked at page and version level separately, since each model class encodes its
  // own fields.
  it('encodes keys in order', () => {
    const e = decode(REPLY);
    expect(Object.keys(e.content!.toJson())).toEqual(['total', 'per_page', 'current_page', 'last_page', 'data']);
    expect(Object.keys(e.content!.data![0].toJson())).toEqual(['id', 'v', 'url', 'is_latest', 'content', 'create_at']);
    // Comparing against the decoded original shows that no declared field is lost or changes type
    // on the way out and back.
    expect(decode(stringifyJson(e.toJson()))).toEqual(e);
  });
});
