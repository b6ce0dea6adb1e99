/*
 * Tests the strict model of a feed page, from the page's paging numbers down to the birthday of a
 * post's author. One sample post is embedded in one sample page; `variant` parses that page anew
 * and patches either the post or the page. The table then expects a decoded value or a failure
 * whose path leads from the page to the bad field. Encoding is checked for key order, for keys
 * left out and for a lossless round trip. The post-detail model is imported only to show that its
 * `User` is a different class.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal, parseJson, stringifyJson } from '../platform/json';
import { JsonDecodeError, ReplyDecodeError, decodeReply } from '../generated/json/base/json_convert_content';
import { Birthday, DynamicItemData, DynamicItemEntity, FriendsAlbum, User } from './dynamic_item_model_entity';
import * as detail from './dynamic_detail_enity';

/**
 * "unknown" is a key the model does not declare; it is there to show that extra keys are ignored
 * and do not fail even a strict decode.
 */
const POST = `{
  "address": "黔灵山公园", "comments_count": 3, "content": "周末去黔灵山看猴子，空气真好！", "createBefore": "3小时前",
  "distance": 1.25, "i_like": 1, "id": 3001, "is_care": 0, "latitude": "26.652761", "like_count": 12,
  "longitude": "106.639453", "user_id": 3, "unknown": [1],
  "friends_album": [{"friends_id": 3001, "id": 30011, "source_type": 0, "sources_url": "http://x/1.png", "status": 1, "user_id": 3}],
  "user": {"avatar_url": "http://x/3.png", "id": 3, "is_face_reg": 1, "is_vip": 2, "online_status": 1, "sex": "女",
           "user_name": "陈一帆", "birthday": {"age": 32, "animals": "马", "constellation": "双子座"}}
}`;

/** The "content" of a "/friends/getArticleList" reply. */
const PAGE = `{"data": [${POST}], "current_page": 1, "last_page": 6, "per_page": 10, "total": 57}`;

/** The page with `patch` (JSON text) merged into its first post, or into the page itself. */
function variant(patch: string, where: 'post' | 'page' = 'post'): unknown {
  const page = parseJson(PAGE) as { data: Record<string, unknown>[] };
  // Only top-level keys of the target are replaced. {"user":{"sex":1}} therefore swaps the full
  // author for one holding just "sex", and {"data":[]} on the page removes the sample post
  // altogether, so readers of such rows must not touch data[0].
  Object.assign(where === 'post' ? page.data[0] : page, parseJson(patch));
  return page;
}

describe('feed page model (strict)', () => {
  it('decodes a whole page into the feed records', () => {
    const page = DynamicItemEntity.fromJson(parseJson(PAGE));
    expect(page).toMatchObject({ current_page: 1, last_page: 6, per_page: 10, total: 57 });
    const post = page.data![0];
    expect(post).toBeInstanceOf(DynamicItemData);
    expect(post).toMatchObject({ id: 3001, user_id: 3, createBefore: '3小时前', distance: 1.25, i_like: 1, is_care: 0, latitude: '26.652761' });
    expect(post.user).toBeInstanceOf(User);
    // The two `User` classes share their field names, so equal values alone would not show which
    // one the feed built.
    expect(post.user).not.toBeInstanceOf(detail.User);
    expect(post.user!.birthday).toBeInstanceOf(Birthday);
    expect(post.user!.birthday!.constellation).toBe('双子座');
    expect(post.friends_album![0]).toBeInstanceOf(FriendsAlbum);
    expect(post.friends_album![0].sources_url).toBe('http://x/1.png');
    // The undeclared key must not be copied onto the record, or it could also leak into what is
    // encoded later.
    expect(post).not.toHaveProperty('unknown');
  });

  // [patch, into, what the first post (or page) holds | the failing path]
  const cases: [string, string, 'post' | 'page', (p: DynamicItemEntity) => unknown, unknown][] = [
    ['no distance', '{"distance":null}', 'post', (p) => p.data![0].distance, 0],
    ['an integer distance', '{"distance":3}', 'post', (p) => p.data![0].distance, 3],
    ['no author', '{"user":null}', 'post', (p) => p.data![0].user, null],
    ['no pictures', '{"friends_album":null}', 'post', (p) => p.data![0].friends_album, null],
    ['no pictures yet', '{"friends_album":[]}', 'post', (p) => p.data![0].friends_album, []],
    ['nulls', '{"createBefore":null,"i_like":null}', 'post', (p) => [p.data![0].createBefore, p.data![0].i_like], [null, null]],
    ['an empty page', '{"data":[]}', 'page', (p) => p.data, []],
    ['no data key', '{"data":null}', 'page', (p) => p.data, null],
    ['per_page as text', '{"per_page":"10"}', 'page', () => 0, /^per_page: expected an integer, got text$/],
    ['current_page as a real', '{"current_page":1.0}', 'page', () => 0, /^current_page: expected an integer, got real$/],
    ['distance as text', '{"distance":"3"}', 'post', () => 0, /^data\[0\]\.distance: expected a number, got text$/],
    ['id written 3001.0', '{"id":3001.0}', 'post', () => 0, /^data\[0\]\.id: expected an integer, got real$/],
    ['like_count as text', '{"like_count":"12"}', 'post', () => 0, /^data\[0\]\.like_count: expected an integer, got text$/],
    ['content as a number', '{"content":5}', 'post', () => 0, /^data\[0\]\.content: expected a text, got integer$/],
    ['author as a list', '{"user":[]}', 'post', () => 0, /^data\[0\]\.user: expected an object, got list$/],
    ['author sex as a number', '{"user":{"sex":1}}', 'post', () => 0, /^data\[0\]\.user\.sex: expected a text, got integer$/],
    ['age 30.0', '{"user":{"birthday":{"age":30.0}}}', 'post', () => 0, /^data\[0\]\.user\.birthday\.age: expected an integer/],
    ['a null picture', '{"friends_album":[null]}', 'post', () => 0, /^data\[0\]\.friends_album\[0\]: expected an object, got null$/],
  ];
  it.each(cases)('%s', (_name, patch, where, read, want) => {
    // Wrapped in a function because `toThrow` has to make the call itself. Each call builds a
    // fresh page, so the two failure checks do not depend on each other.
    const decode = () => DynamicItemEntity.fromJson(variant(patch, where));
    // A regular expression marks a row that must fail, and its reader is never run. Page fields
    // are reported bare, as in "per_page", while post fields carry their index, as in
    // "data[0].user.sex".
    if (want instanceof RegExp) {
      expect(decode).toThrow(JsonDecodeError);
      expect(decode).toThrow(want);
    } else {
      expect(read(decode())).toEqual(want);
    }
  });

  // The same bad content is tried through both entry points: the direct decode names the expected
  // object, while `decodeReply` reports its own error type.
  it.each(['null', '[]', '"x"'])('refuses a content of %s, failing only the call', (content) => {
    expect(() => DynamicItemEntity.fromJson(parseJson(content))).toThrow(/expected an object/);
    expect(() => decodeReply(DynamicItemEntity, parseJson(content))).toThrow(ReplyDecodeError);
  });

  it('encodes scalars first, then lists and objects when present', () => {
    // Two effects are set up at once: a whole distance, to see it written as a real, and a null
    // author, to see its key disappear.
    const page = DynamicItemEntity.fromJson(variant('{"distance":3,"user":null}'));
    const post = page.data![0].toJson();
    expect(Object.keys(page.toJson())).toEqual(['current_page', 'last_page', 'per_page', 'total', 'data']);
    // "friends_album" is declared among the data but written after all the scalars. "user" is
    // missing because it is null, and "unknown" because it was never kept.
    expect(Object.keys(post)).toEqual(
      'address comments_count content createBefore distance i_like id is_care latitude like_count longitude user_id friends_album'.split(' '),
    );
    // The decoded 3 is a plain number; encoding wraps it so that the text reads 3.0 and not 3.
    expect(post.distance).toEqual(new JsonReal(3));
    const author = DynamicItemEntity.fromJson(parseJson(PAGE)).data![0].user!.toJson();
    expect(Object.keys(author)).toEqual('avatar_url id is_face_reg is_vip online_status sex user_name birthday'.split(' '));
    // A record made without decoding already holds the distance default, written as 0.0, while the
    // other scalars are null. The album and the author are absent, not null.
    expect(stringifyJson(new DynamicItemData().toJson())).toBe(
      '{"address":null,"comments_count":null,"content":null,"createBefore":null,"distance":0.0,"i_like":null,"id":null,' +
        '"is_care":null,"latitude":null,"like_count":null,"longitude":null,"user_id":null}',
    );
    const full = DynamicItemEntity.fromJson(parseJson(PAGE));
    // Compares decoded records rather than text, since the ignored key and the original key order
    // do not survive encoding.
    expect(DynamicItemEntity.fromJson(parseJson(stringifyJson(full.toJson())))).toEqual(full);
  });
});
