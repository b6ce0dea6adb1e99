/*
 * Covers the article model from reply text to decoded object and back. The whole reply is decoded,
 * so code and msg sit beside the nested content, and a type error at either level fails the entire
 * reply.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../platform/json';
import { ReplyDecodeError, decodeReply } from '../generated/json/base/json_convert_content';
import { SystemnoticeModelContent, SystemnoticeModelEntity } from './systemnotice_model_entity';

const decode = (text: string) => decodeReply(SystemnoticeModelEntity, parseJson(text));

describe('system article model', () => {
  // Absent and null keys both end as null. Numbers become text in the form they were written, so
  // 1.0 gives "1.0" and not "1".
  it.each([
    ['a full reply', '{"code":200,"msg":"获取成功","content":{"title":"关于Velmora","content":"同城社交\\n真诚相遇"}}', { title: '关于Velmora', content: '同城社交\n真诚相遇' }],
    ['absent and null keys', '{"code":200,"content":{"title":null}}', { title: null, content: null }],
    ['numbers as texts', '{"code":200,"content":{"title":2025,"content":1.0}}', { title: '2025', content: '1.0' }],
  ])('decodes %s', (_name, text, want) => {
    const c = decode(text).content;
    expect(c).toBeInstanceOf(SystemnoticeModelContent);
    expect(c).toMatchObject(want);
  });

  // Conversion works in one direction: a number may fill a text field, but the text "200" can't
  // fill an integer.
  it.each([
    ['code as text', '{"code":"200","content":{}}', /code: expected an integer, got text/],
    ['content as a list', '{"code":200,"content":[]}', /content: expected an object, got list/],
  ])('fails the reply for %s', (_name, text, why) => {
    expect(() => decode(text)).toThrow(ReplyDecodeError);
    expect(() => decode(text)).toThrow(why);
  });

  // The input keys are deliberately reversed, which shows that the output order comes from the
  // model's declaration.
  it('encodes keys in order', () => {
    expect(stringifyJson(decode('{"content":{"content":"正文","title":"标题"},"msg":"ok","code":200}').toJson())).toBe(
      '{"code":200,"msg":"ok","content":{"title":"标题","content":"正文"}}',
    );
    // Without an article the content key is omitted, not written as null.
    expect(stringifyJson(decode('{"code":400,"msg":"文章不存在"}').toJson())).toBe('{"code":400,"msg":"文章不存在"}');
  });
});
