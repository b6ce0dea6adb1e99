/*
 * Verifies the daily progress model on whole replies, in both directions. The task count is held
 * as text and accepts a number or a text, while the done count and the percentage must arrive as
 * numbers. Replies without content still decode, so a service error can be read from code and msg.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../platform/json';
import { ReplyDecodeError, decodeReply } from '../generated/json/base/json_convert_content';
import { taskPageJinDuModelEntityToJson } from '../generated/json/task_page_jin_du_model_entity_helper';
import { TaskPageJinDuModelEntity } from './task_page_jin_du_model_entity';

const decode = (text: string) => decodeReply(TaskPageJinDuModelEntity, parseJson(text));

describe('daily task progress model', () => {
  // [case, reply text, content fields]
  const cases: [string, string, unknown][] = [
    ['a full reply', '{"code":200,"msg":"获取成功","content":{"tasks_numbe":"2","task_record":1,"completion":50}}', { tasksNumbe: '2', taskRecord: 1, completion: 50 }],
    ['tasks_numbe as the number 5', '{"code":200,"content":{"tasks_numbe":5}}', { tasksNumbe: '5', taskRecord: null, completion: null }],
    ['tasks_numbe as the text 5', '{"code":200,"content":{"tasks_numbe":"5"}}', { tasksNumbe: '5' }],
    ['null keys', '{"code":200,"content":{"tasks_numbe":null,"task_record":null,"completion":null}}', { tasksNumbe: null, taskRecord: null, completion: null }],
    ['a real completion', '{"code":200,"content":{"completion":66.7}}', { completion: 66 }],
  ];
  // Matching is partial, so a case checks just the fields it lists. A completion of 66.7 is cut to
  // 66, not rounded to 67.
  it.each(cases)('decodes %s', (_name, text, want) => {
    expect(decode(text).content).toMatchObject(want as object);
  });

  // Callers must check content for null before reading progress, because a reply with code 500
  // decodes without an error.
  it('leaves a missing content null', () => {
    expect(decode('{"code":500,"msg":"系统繁忙"}')).toMatchObject({ code: 500, msg: '系统繁忙', content: null });
  });

  // These fields refuse quoted numbers, although tasks_numbe beside them takes "5" and 5 alike.
  it.each([
    ['completion as text', '{"code":200,"content":{"completion":"50"}}', /content\.completion: expected an integer, got text/],
    ['task_record as text', '{"code":200,"content":{"task_record":"1"}}', /content\.task_record: expected an integer, got text/],
    ['content as a list', '{"code":200,"content":[]}', /content: expected an object, got list/],
  ])('fails the reply for %s', (_name, text, why) => {
    expect(() => decode(text)).toThrow(ReplyDecodeError);
    expect(() => decode(text)).toThrow(why);
  });

  // The keys arrive in reverse and leave in declaration order, with tasks_numbe turned from 2 into
  // "2". The generated helper function is called directly here, and the method toJson on the line
  // after.
  it('encodes keys in order', () => {
    const e = decode('{"code":200,"msg":"获取成功","content":{"completion":50,"task_record":1,"tasks_numbe":2}}');
    expect(stringifyJson(taskPageJinDuModelEntityToJson(e))).toBe('{"code":200,"msg":"获取成功","content":{"tasks_numbe":"2","task_record":1,"completion":50}}');
    // In an empty model the scalar fields are written as null and the nested content is omitted.
    expect(stringifyJson(new TaskPageJinDuModelEntity().toJson())).toBe('{"code":null,"msg":null}');
  });
});
