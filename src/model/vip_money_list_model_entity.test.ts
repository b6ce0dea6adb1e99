/*
 * Runs a sample price reply through the project's JSON reader and typed decoder, then checks the
 * decoded fields, the errors for wrongly typed values and the way back to JSON text. Prices are
 * the delicate part: the sample mixes texts and numbers, and both must end up as texts that keep
 * the number's own spelling.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../platform/json';
import { ReplyDecodeError, decodeReply } from '../generated/json/base/json_convert_content';
import { VipMoneyListModelContent, VipMoneyListModelEntity } from './vip_money_list_model_entity';

/** A reply of "/mine/show_member_price". */
const REPLY = `{"code":200,"msg":"获取成功","content":[
  {"id":1,"duration":1,"original_price":"30","current_price":"25","type":1,"status":0},
  {"id":2,"duration":3,"original_price":"90","current_price":"68","type":1,"status":1},
  {"id":3,"duration":12,"original_price":360.0,"current_price":198,"type":1,"status":0}
]}`;

/**
 * Reads with the project's parseJson because the third offer's 360.0 must come out as "360.0"; an
 * ordinary JavaScript number would print as "360".
 */
const decode = (text: string) => decodeReply(VipMoneyListModelEntity, parseJson(text));

describe('VIP price list model', () => {
  it('decodes the offers in order, prices as texts', () => {
    const offers = decode(REPLY).content!;
    expect(offers[0]).toBeInstanceOf(VipMoneyListModelContent);
    expect(offers.map((o) => [o.id, o.duration, o.originalPrice, o.currentPrice, o.status])).toEqual([
      [1, 1, '30', '25', 0],
      [2, 3, '90', '68', 1],
      [3, 12, '360.0', '198', 0],
    ]);
  });

  // A missing key (duration) and an explicit null (status) both decode to null. toMatchObject
  // looks only at the listed keys, so the offer's other fields are not checked here.
  it.each([
    ['an empty list', '{"code":200,"content":[]}', []],
    ['no content', '{"code":200}', null],
    ['an offer without status', '{"code":200,"content":[{"id":1,"status":null}]}', [{ id: 1, status: null, duration: null }]],
  ])('%s', (_name, text, want) => {
    expect(decode(text).content).toMatchObject(want as object);
  });

  // Integers are strict where prices are lenient: "3" is refused as a duration. The patterns also
  // pin the path named in the error, down to the list index.
  it.each([
    ['a duration as text', '{"code":200,"content":[{"duration":"3"}]}', /content\[0\]\.duration: expected an integer, got text/],
    ['an id as text', '{"code":200,"content":[{"id":"1"}]}', /content\[0\]\.id: expected an integer, got text/],
    ['content as an object', '{"code":200,"content":{}}', /content: expected a list, got object/],
  ])('fails the reply for %s', (_name, text, why) => {
    expect(() => decode(text)).toThrow(ReplyDecodeError);
    expect(() => decode(text)).toThrow(why);
  });

  it('encodes keys in order', () => {
    const e = decode(REPLY);
    expect(Object.keys(e.toJson())).toEqual(['code', 'msg', 'content']);
    expect(stringifyJson((e.toJson().content as object[])[2])).toBe('{"id":3,"duration":12,"original_price":"360.0","current_price":"198","type":1,"status":0}');
    expect(decode(stringifyJson(e.toJson()))).toEqual(e);
  });
});
