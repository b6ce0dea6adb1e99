/*
 * Checks how the report reasons are decoded, rejected and encoded again. Sample text goes through
 * parseJson and then decodeReply, and the resulting model goes back out through toJson and
 * stringifyJson. An absent or null list becomes null, while a wrongly shaped one throws an error
 * naming the path to the bad value.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../platform/json';
import { ReplyDecodeError, decodeReply } from '../generated/json/base/json_convert_content';
import { reportTypeModelReportTypeToJson } from '../generated/json/report_type_model_entity_helper';
import { ReportTypeModelEntity, ReportTypeModelReportType } from './report_type_model_entity';

/** A reply of "/report/report_type"; the model reads only its "content". */
const REPLY = `{"code": 200, "msg": "获取成功", "content": {"report_type": [
  {"id": 1, "type_name": "垃圾广告", "sort": 1}, {"id": 2, "type_name": "色情低俗", "sort": 2}, {"id": 6, "type_name": "其他", "sort": 9}
]}}`;

/**
 * Takes the content object, not the whole reply, because this model has no code or msg field to
 * hold the outer level.
 */
const decodeContent = (content: unknown) => decodeReply(ReportTypeModelEntity, content);

describe('report reasons (generated, from the content)', () => {
  it('decodes the reasons in reply order', () => {
    const e = decodeContent((parseJson(REPLY) as { content: unknown }).content);
    expect(e.reportType!.map((r) => [r.id, r.typeName, r.sort])).toEqual([
      [1, '垃圾广告', 1],
      [2, '色情低俗', 2],
      [6, '其他', 9],
    ]);
    // Elements must be real model instances, since equal field values alone would also pass for
    // plain objects.
    expect(e.reportType![0]).toBeInstanceOf(ReportTypeModelReportType);
  });

  // A RegExp in the third column marks a failing case, and its reader is null because no model is
  // produced. Integers accept a real and drop its fraction, so 2.5 gives 2, yet refuse the text
  // "1"; text fields take the number 404 as "404".
  it.each([
    ['{}', (e: ReportTypeModelEntity) => e.reportType, null],
    ['{"report_type":null}', (e: ReportTypeModelEntity) => e.reportType, null],
    ['{"report_type":[]}', (e: ReportTypeModelEntity) => e.reportType, []],
    ['{"report_type":[{"sort":2.5}]}', (e: ReportTypeModelEntity) => e.reportType![0].sort, 2],
    ['{"report_type":[{"type_name":404}]}', (e: ReportTypeModelEntity) => e.reportType![0].typeName, '404'],
    ['{"report_type":[{"id":null}]}', (e: ReportTypeModelEntity) => e.reportType![0].id, null],
    ['{"report_type":[{"id":"1"}]}', null, /report_type\[0\]\.id: expected an integer, got text/],
    ['{"report_type":[{"sort":"1"}]}', null, /report_type\[0\]\.sort: expected an integer, got text/],
    ['{"report_type":{}}', null, /report_type: expected a list, got object/],
    ['null', null, /expected an object, got null/],
    ['[]', null, /expected an object, got list/],
  ] as const)('content %s', (content, read, want) => {
    if (want instanceof RegExp) {
      // The content is decoded twice because one toThrow checks the error class and the other its
      // message.
      expect(() => decodeContent(parseJson(content))).toThrow(ReplyDecodeError);
      expect(() => decodeContent(parseJson(content))).toThrow(want);
    } else {
      expect(read!(decodeContent(parseJson(content)))).toEqual(want);
    }
  });

  it('encodes keys in declaration order and reads back what it writes', () => {
    const e = decodeContent((parseJson(REPLY) as { content: unknown }).content);
    expect(stringifyJson(reportTypeModelReportTypeToJson(e.reportType![2]))).toBe('{"id":6,"type_name":"其他","sort":9}');
    // A null list is left out when encoding, so an empty model gives {} and not a null
    // report_type.
    expect(stringifyJson(new ReportTypeModelEntity().toJson())).toBe('{}');
    expect(decodeContent(parseJson(stringifyJson(e.toJson())))).toEqual(e);
  });
});
