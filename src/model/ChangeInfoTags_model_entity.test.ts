/*
 * Checks the option list of an interest kind from reply text to model and back. Most cases go
 * through `decodeReply`; the last test calls the generated decoder directly on a new entity and
 * compares its result with the other path. The cases centre on `sort`, which is kept as text
 * whatever form the reply gives it.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../platform/json';
import { ReplyDecodeError, decodeReply } from '../generated/json/base/json_convert_content';
import { changeInfoTagsModelContentToJson, changeInfoTagsModelEntityFromJson } from '../generated/json/ChangeInfoTags_model_entity_helper';
import { ChangeInfoTagsModelContent, ChangeInfoTagsModelEntity } from './ChangeInfoTags_model_entity';

/** A reply of "/interest/book" as the service writes it. */
const REPLY = `{"code":200,"msg":"获取成功","content":[
  {"id":801,"name":"科幻小说","sort":"1"},
  {"id":802,"name":"历史","sort":2,"extra":true},
  {"id":803,"name":"散文","sort":3.0}
]}`;

const decode = (text: string) => decodeReply(ChangeInfoTagsModelEntity, parseJson(text));

describe('interest option list', () => {
  it('decodes the options in reply order, sort as text', () => {
    const e = decode(REPLY);
    expect([e.code, e.msg]).toEqual([200, '获取成功']);
    // The text keeps the number as it was written: 2 becomes '2' and 3.0 becomes '3.0', not '3'.
    expect(e.content!.map((o) => [o.id, o.name, o.sort])).toEqual([
      [801, '科幻小说', '1'],
      [802, '历史', '2'],
      [803, '散文', '3.0'],
    ]);
    expect(e.content![0]).toBeInstanceOf(ChangeInfoTagsModelContent);
    // A key the model does not declare is dropped, so it is not written back either.
    expect(e.content![1]).not.toHaveProperty('extra');
  });

  // [reply, what it gives | the failing key]
  it.each([
    ['{"code":200,"msg":"ok","content":[]}', (e: ChangeInfoTagsModelEntity) => e.content, []],
    ['{"code":200}', (e: ChangeInfoTagsModelEntity) => [e.msg, e.content], [null, null]],
    ['{"code":null,"msg":null,"content":null}', (e: ChangeInfoTagsModelEntity) => [e.code, e.content], [null, null]],
    ['{"code":200,"content":[{}]}', (e: ChangeInfoTagsModelEntity) => stringifyJson(e.content![0].toJson()), '{"id":null,"name":null,"sort":null}'],
    ['{"code":200,"content":[{"id":5.0,"name":7}]}', (e: ChangeInfoTagsModelEntity) => [e.content![0].id, e.content![0].name], [5, '7']],
    ['{"code":"200","content":[]}', null, /code: expected an integer, got text/],
    ['{"code":200,"content":[{"id":"801"}]}', null, /content\[0\]\.id: expected an integer, got text/],
    ['{"code":200,"content":[null]}', null, /content\[0\]: expected an object, got null/],
    ['{"code":200,"content":{"id":1}}', null, /content: expected a list, got object/],
  ] as const)('%s', (reply, read, want) => {
    // A pattern in the third column marks a reply that must fail as a whole; one bad option is
    // enough, as with the null entry at `content[0]`.
    if (want instanceof RegExp) {
      expect(() => decode(reply)).toThrow(ReplyDecodeError);
      expect(() => decode(reply)).toThrow(want);
    } else {
      expect(read!(decode(reply))).toEqual(want);
    }
  });

  it('encodes keys in declaration order and reads back what it writes', () => {
    // The generated function fills the entity passed to it, so a new one is handed in.
    const e = changeInfoTagsModelEntityFromJson(new ChangeInfoTagsModelEntity(), parseJson(REPLY));
    // `sort` arrived as the number 3.0 and leaves as the quoted text "3.0".
    expect(stringifyJson(changeInfoTagsModelContentToJson(e.content![2]))).toBe('{"id":803,"name":"散文","sort":"3.0"}');
    expect(Object.keys(e.toJson())).toEqual(['code', 'msg', 'content']);
    // A null `content` list is left out, while null `code` and `msg` are written.
    expect(stringifyJson(new ChangeInfoTagsModelEntity().toJson())).toBe('{"code":null,"msg":null}');
    // Reading the output back gives an equal entity, because `sort` is already text by then and
    // does not change again.
    expect(decode(stringifyJson(e.toJson()))).toEqual(e);
  });
});
