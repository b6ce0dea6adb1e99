/*
 * Tests one page of held task packages, decoded from the whole reply and encoded again. The page
 * holds a list of package records between its paging fields and two counters. The cases settle
 * which fields convert numbers to text, which refuse text, and which keys survive encoding when
 * they have no value.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../platform/json';
import { ReplyDecodeError, decodeReply } from '../generated/json/base/json_convert_content';
import { TaskPackageProgressModelContentData, TaskPackageProgressModelEntity } from './task_package_progress_model_entity';

/**
 * Makes one package whose values depend on k, so list positions can be told apart: held(2) has
 * earnings 2 * 20 = 40, 40 - 2 = 38 days left and the date 2025-05-02. Because k follows a fixed 0
 * in the date, it must stay a single digit from 1 to 9.
 */
const held = (k: number) =>
  `{"name":"初级任务包","cycle":30,"activity":1,"create_at":"2025-05-0${k} 09:30:00","valid_period":45,"earnings":${k * 20},` +
  `"task_expire_date":${40 - k},"url_img":"http://127.0.0.1:8787/static/demo/901.png"}`;

/** A reply of "/task/task_package_progress" {"page": 1, "limit": 10, "type": 1}. */
const REPLY = `{"code":200,"msg":"获取成功","content":{"total":2,"per_page":10,"current_page":1,"last_page":1,
  "data":[${held(1)},${held(2)}],"processing_count":2,"completed_count":1}}`;

const decode = (text: string) => decodeReply(TaskPackageProgressModelEntity, parseJson(text));

describe('task package progress model', () => {
  it('decodes a page, per_page and current_page as texts', () => {
    const c = decode(REPLY).content!;
    // The reply sends per_page as the number 10 and the model holds "10", while last_page stays a
    // number. Keys in snake case are read through camel case properties.
    expect(c).toMatchObject({ total: 2, perPage: '10', currentPage: '1', lastPage: 1, processingCount: 2, completedCount: 1 });
    expect(c.data![1]).toBeInstanceOf(TaskPackageProgressModelContentData);
    expect(c.data![1]).toMatchObject({ name: '初级任务包', cycle: 30, createAt: '2025-05-02 09:30:00', earnings: 40, taskExpireDate: 38, urlImg: 'http://127.0.0.1:8787/static/demo/901.png' });
  });

  // A missing list and a null list both give null, not an empty list, so readers must handle null
  // before iterating.
  it.each([
    ['per_page as the number 10', '{"code":200,"content":{"per_page":10}}', (e: TaskPackageProgressModelEntity) => e.content!.perPage, '10'],
    ['no data', '{"code":200,"content":{"total":0}}', (e: TaskPackageProgressModelEntity) => e.content!.data, null],
    ['data null', '{"code":200,"content":{"data":null}}', (e: TaskPackageProgressModelEntity) => e.content!.data, null],
    ['a time as a number becomes text', '{"code":200,"content":{"data":[{"create_at":1746063000}]}}', (e: TaskPackageProgressModelEntity) => e.content!.data![0].createAt, '1746063000'],
  ])('%s', (_name, text, read, want) => {
    expect(read(decode(text))).toEqual(want);
  });

  // The error path includes the list index, as in content.data[0].earnings, which identifies the
  // package that failed the page.
  it.each([
    ['last_page as text', '{"code":200,"content":{"last_page":"1"}}', /content\.last_page: expected an integer, got text/],
    ['earnings as text', '{"code":200,"content":{"data":[{"earnings":"20"}]}}', /content\.data\[0\]\.earnings: expected an integer, got text/],
    ['data as an object', '{"code":200,"content":{"data":{}}}', /content\.data: expected a list, got object/],
  ])('fails the reply for %s', (_name, text, why) => {
    expect(() => decode(text)).toThrow(ReplyDecodeError);
    expect(() => decode(text)).toThrow(why);
  });

  // With only total set, the other scalar fields, counters included, are written as null, but the
  // null data list is left out.
  it('encodes keys in order, the counters after data and always', () => {
    const e = decode(REPLY);
    expect(Object.keys(e.content!.toJson())).toEqual(['total', 'per_page', 'current_page', 'last_page', 'data', 'processing_count', 'completed_count']);
    expect(Object.keys(e.content!.data![0].toJson())).toEqual('name cycle activity create_at valid_period earnings task_expire_date url_img'.split(' '));
    expect(stringifyJson(decode('{"code":200,"content":{"total":0}}').content!.toJson())).toBe(
      '{"total":0,"per_page":null,"current_page":null,"last_page":null,"processing_count":null,"completed_count":null}',
    );
    // The round trip holds although per_page is now written as the text "10", since a text field
    // accepts both forms.
    expect(decode(stringifyJson(e.toJson()))).toEqual(e);
  });
});
