/*
 * Decodes single search hits with the strict model and checks defaults, failures and the written
 * key order. `decode` takes one element, not the list around it, so a list fails at the root.
 * Absent and null keys both read null, and undeclared keys are ignored.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../platform/json';
import { JsonDecodeError } from '../generated/json/base/json_convert_content';
import { ChatSearchUserModel } from './chat_search_user_model_entity';

/** One element of the "content" list of "/message/searchUser". */
const HIT = '{"account":"13800000004","avatar_url":"http://127.0.0.1:8787/static/demo/4.png","user_id":4,"room_id":5,"user_name":"陈一帆"}';

const decode = (text: string) => ChatSearchUserModel.fromJson(parseJson(text));

describe('user search hit model', () => {
  it.each([
    ['a full hit', HIT, { account: '13800000004', user_id: 4, room_id: 5, user_name: '陈一帆' }],
    ['absent and null keys', '{"room_id":5,"avatar_url":null}', { account: null, avatar_url: null, user_id: null, room_id: 5, user_name: null }],
    ['extra keys', '{"room_id":5,"sex":"男"}', { room_id: 5 }],
  ])('decodes %s', (_name, text, want) => {
    const hit = decode(text);
    // `toMatchObject` compares the named fields alone; hence the separate check that `sex` did not
    // get through.
    expect(hit).toMatchObject(want);
    expect(hit).not.toHaveProperty('sex');
  });

  // Digits do not help across kinds: a phone number sent as a number fails, and so does "4" for an
  // id.
  it.each([
    ['room_id as 5.0', '{"room_id":5.0}', /^room_id: expected an integer, got real$/],
    ['user_id as text', '{"user_id":"4"}', /^user_id: expected an integer, got text$/],
    ['account as a number', '{"account":13800000004}', /^account: expected a text, got integer$/],
    ['a list instead of one hit', '[]', /expected an object, got list/],
  ])('fails for %s', (_name, text, why) => {
    expect(() => decode(text)).toThrow(JsonDecodeError);
    expect(() => decode(text)).toThrow(why);
  });

  it('encodes its keys in order', () => {
    // `HIT` is spelled in table order without spaces, which lets the whole text be compared. An
    // empty record still writes its five keys.
    expect(stringifyJson(decode(HIT).toJson())).toBe(HIT);
    expect(Object.keys(new ChatSearchUserModel().toJson())).toEqual(['account', 'avatar_url', 'user_id', 'room_id', 'user_name']);
  });
});
