/*
 * Tests the list of packages on offer, where content is itself a list and not a page object.
 * Replies are decoded whole, then encoded and decoded again. Particular care goes to create_at,
 * which keeps whatever type arrived, and to earnings_ratio, which becomes text.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../platform/json';
import { ReplyDecodeError, decodeReply } from '../generated/json/base/json_convert_content';
import { TaskPackageTaskListModelContent, TaskPackageTaskListModelEntity } from './task_package_taskList_model_entity';

/**
 * Both createAt and ratio are inserted as raw JSON, so the caller supplies any quotes: '"30"'
 * gives a text and '12.5' a number. Prices follow the id, so pack 2 costs 200 and pays 260.
 */
const pack = (id: number, createAt: string, ratio: string) =>
  `{"id":${id},"name":"初级任务包${id}","frequency":2,"cycle":30,"valid_period":45,"exchange_price":${id * 100},"income":${id * 130},` +
  `"sort":${id},"activity":${id},"status":1,"create_at":${createAt},"earnings_ratio":${ratio},"img_url":"http://127.0.0.1:8787/static/demo/${900 + id}.png","processing":0}`;

/** A reply of "/task/task_package". */
const REPLY = `{"code":200,"msg":"获取成功","content":[${pack(1, '"2025-03-01 10:00:00"', '"30"')},${pack(2, '1740794400', '12.5')}]}`;

const decode = (text: string) => decodeReply(TaskPackageTaskListModelEntity, parseJson(text));

describe('task package list model', () => {
  it('decodes a full reply, create_at as it came', () => {
    const e = decode(REPLY);
    expect(e.content).toHaveLength(2);
    expect(e.content![0]).toBeInstanceOf(TaskPackageTaskListModelContent);
    expect(e.content![0]).toMatchObject({
      id: 1, name: '初级任务包1', frequency: 2, cycle: 30, validPeriod: 45, exchangePrice: 100, income: 130,
      sort: 1, activity: 1, status: 1, createAt: '2025-03-01 10:00:00', earningsRatio: '30', processing: 0,
    });
    // The second package sends both values as numbers. Only the ratio is converted, to "12.5"; the
    // time remains the number 1740794400.
    expect(e.content![1]).toMatchObject({ createAt: 1740794400, earningsRatio: '12.5' });
  });

  // An empty list stays [] and a missing one is null, so the two remain distinguishable after
  // decoding.
  it.each([
    ['an empty list', '{"code":200,"content":[]}', (e: TaskPackageTaskListModelEntity) => e.content, []],
    ['no content', '{"code":200}', (e: TaskPackageTaskListModelEntity) => e.content, null],
    ['a package without picture', '{"code":200,"content":[{"id":1,"img_url":null}]}', (e: TaskPackageTaskListModelEntity) => e.content![0].imgUrl, null],
    ['an earnings ratio as the integer 30', '{"code":200,"content":[{"earnings_ratio":30}]}', (e: TaskPackageTaskListModelEntity) => e.content![0].earningsRatio, '30'],
  ])('%s', (_name, text, read, want) => {
    expect(read(decode(text))).toEqual(want);
  });

  // A null content is accepted in a reply, but a null element inside the list isn't: one such
  // package fails the whole reply, including any good packages beside it.
  it.each([
    ['content as an object', '{"code":200,"content":{}}', /content: expected a list, got object/],
    ['a price as text', '{"code":200,"content":[{"exchange_price":"100"}]}', /content\[0\]\.exchange_price: expected an integer, got text/],
    ['a null package', '{"code":200,"content":[null]}', /content\[0\]: expected an object, got null/],
  ])('fails the reply for %s', (_name, text, why) => {
    expect(() => decode(text)).toThrow(ReplyDecodeError);
    expect(() => decode(text)).toThrow(why);
  });

  it('encodes keys in order, create_at unchanged', () => {
    const e = decode(REPLY);
    const out = e.toJson();
    expect(Object.keys((out.content as object[])[0])).toEqual(
      'id name frequency cycle valid_period exchange_price income sort activity status create_at earnings_ratio img_url processing'.split(' '),
    );
    const text = stringifyJson(out);
    expect(text).toContain('"create_at":"2025-03-01 10:00:00",');
    // The time goes out as the number it came in as, whereas the ratio that arrived as 12.5 leaves
    // as a quoted text.
    expect(text).toContain('"create_at":1740794400,"earnings_ratio":"12.5",');
    // An empty list is still written, and the absent msg appears as null.
    expect(stringifyJson(decode('{"code":200,"content":[]}').toJson())).toBe('{"code":200,"msg":null,"content":[]}');
    expect(decode(text)).toEqual(e);
  });
});
