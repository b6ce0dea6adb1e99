/*
 * Covers the invitation reply and the step that turns its data URL into picture bytes. Replies are
 * decoded to `ShareModelEntity`, and `srcCode` then goes through `dataUrlBytes`. A mistyped field
 * makes decoding throw, whereas an unreadable picture only gives null.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../platform/json';
import { ReplyDecodeError, decodeReply } from '../generated/json/base/json_convert_content';
import { shareModelContentToJson } from '../generated/json/Share_Model_entity_helper';
import { ShareModelEntity, dataUrlBytes } from './Share_Model_entity';

// the 8 bytes of a PNG signature, Base64 "iVBORw0KGgo=", broken into lines as the service may send it
const SRC = 'data:image/png;base64,iVBORw0K\\r\\nGgo=';
/**
 * The doubled backslashes in `SRC` put the escapes \r\n into the JSON text; parsing turns them
 * into a real line break inside the Base64.
 */
const REPLY = `{"code":200,"msg":"获取成功","content":{"avatar_url":"http://127.0.0.1:8787/static/demo/1.png","src_code":"${SRC}",
  "account":"13800000000","share_url":"http://127.0.0.1:8787/invite?code=13800000000","down_load":"http://127.0.0.1:8787/download"}}`;

const decode = (text: string) => decodeReply(ShareModelEntity, parseJson(text));

describe('share model', () => {
  it('decodes a full reply and its picture', () => {
    const c = decode(REPLY).content!;
    expect(c).toMatchObject({ account: '13800000000', shareUrl: 'http://127.0.0.1:8787/invite?code=13800000000', downLoad: 'http://127.0.0.1:8787/download' });
    // The line break must be gone before decoding, and the bytes above 0x7f must come through
    // unchanged.
    expect(Array.from(dataUrlBytes(c.srcCode)!)).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });

  it.each([
    ['no down_load', '{"code":200,"content":{"account":"13800000000"}}', '{"avatar_url":null,"src_code":null,"account":"13800000000","share_url":null,"down_load":null}'],
    ['an account as a number', '{"code":200,"content":{"account":13800000000}}', '{"avatar_url":null,"src_code":null,"account":"13800000000","share_url":null,"down_load":null}'],
  ])('decodes and encodes %s', (_name, text, want) => {
    // Missing fields are written as null, and an account sent as a number comes back as quoted
    // text with the same digits.
    expect(stringifyJson(shareModelContentToJson(decode(text).content!))).toBe(want);
  });

  it.each([
    ['code as text', '{"code":"200"}', /code: expected an integer, got text/],
    ['content as text', '{"code":200,"content":"x"}', /content: expected an object, got text/],
  ])('fails the reply for %s', (_name, text, why) => {
    // The content is a single object here, so the second pattern names `content` without an index.
    expect(() => decode(text)).toThrow(ReplyDecodeError);
    expect(() => decode(text)).toThrow(why);
  });

  it.each([
    [null, null],
    ['', null],
    ['iVBORw0KGgo=', null],
    ['data:image/png;base64,***', null],
    ['data:image/png;base64,', []],
    ['data:image/png;base64,\nAQI=\r\n', [1, 2]],
  ])('reads the picture of %j', (src, want) => {
    // The bytes become a plain array for the comparison, with null kept apart: a URL with nothing
    // after the comma gives [], while one without a comma or with a bad payload gives null. In the
    // last row AQI= gives 1 and 2.
    const bytes = dataUrlBytes(src);
    expect(bytes === null ? null : Array.from(bytes)).toEqual(want);
  });

  it('encodes keys in order', () => {
    const e = decode(REPLY);
    expect(Object.keys(e.content!.toJson())).toEqual(['avatar_url', 'src_code', 'account', 'share_url', 'down_load']);
    expect(decode(stringifyJson(e.toJson()))).toEqual(e);
  });
});
