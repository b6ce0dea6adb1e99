/*
 * Tests the article model, which is decoded from the bare content object through its own
 * `fromJson` and not through `decodeReply`. That path is stricter about types, as the failing
 * cases show.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../platform/json';
import { JsonDecodeError } from '../generated/json/base/json_convert_content';
import { ArticleModel } from './airticl_model';

/** The "content" of "/message/randomArticle". */
const ARTICLE = '{"content":"喜欢一个人，是藏不住的。\\n就算捂住嘴巴，也会从眼睛里跑出来。","id":3,"title":"心动的样子"}';

const decode = (text: string) => ArticleModel.fromJson(parseJson(text));

describe('article model', () => {
  it.each([
    ['a full article', ARTICLE, { id: 3, title: '心动的样子', content: '喜欢一个人，是藏不住的。\n就算捂住嘴巴，也会从眼睛里跑出来。' }],
    ['absent and null keys', '{"title":null}', { id: null, title: null, content: null }],
  ])('decodes %s', (_name, text, want) => {
    // Absent and null keys both end up as null fields.
    expect(decode(text)).toMatchObject(want);
  });

  it.each([
    ['id as 3.0', '{"id":3.0}', /^id: expected an integer, got real$/],
    ['id as text', '{"id":"3"}', /^id: expected an integer, got text$/],
    ['title as a number', '{"title":520}', /^title: expected a text, got integer$/],
  ])('fails for %s', (_name, text, why) => {
    // Nothing is converted here: 3.0 is refused for an integer and 520 for a text. The patterns
    // are anchored, so the whole message must match.
    expect(() => decode(text)).toThrow(JsonDecodeError);
    expect(() => decode(text)).toThrow(why);
  });

  it('encodes its keys in order', () => {
    // Equality with the source text also fixes the key order and the escaped line break.
    expect(stringifyJson(decode(ARTICLE).toJson())).toBe(ARTICLE);
    expect(stringifyJson(decode('{}').toJson())).toBe('{"content":null,"id":null,"title":null}');
  });
});
