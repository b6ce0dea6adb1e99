/*
 * Decodes a sample reply holding one page of a user's posts, checks the values it yields, and
 * encodes it again. The reply is kept as JSON text and parsed anew for each use, so a test may
 * alter its copy freely. `variant` merges a patch into that copy and `decode` turns the result
 * into the model, which the table of cases then reads or expects to fail with a given path. The
 * last test covers the way back, from model to JSON keys and through text to an equal model.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal, parseJson, stringifyJson } from '../platform/json';
import { ReplyDecodeError, decodeReply } from '../generated/json/base/json_convert_content';
import { friendDynamicListModelContentDataToJson } from '../generated/json/friendDynamicList_model_entity_helper';
import {
  FriendDynamicListModelContentData,
  FriendDynamicListModelContentDataUserBirthday,
  FriendDynamicListModelEntity,
} from './friendDynamicList_model_entity';

/**
 * Kept as text, not as an object literal, because JavaScript cannot tell 2.0 from 2 while the
 * parser here does: "distance" is written 2.0 and is expected back as a `JsonReal`.
 */
const POST = `{
  "id": 3001, "user_id": 3, "content": "周末去黔灵山看猴子，空气真好！", "address": "黔灵山公园", "city": "贵阳市",
  "longitude": "106.639453", "latitude": "26.652761", "status": 1, "create_at": "2025-06-01 09:30:00",
  "create_date": {"m": "01", "d": "6"}, "createBefore": "3小时前", "comments_count": 2, "like_count": 12,
  "user": {"id": 3, "user_name": "陈一帆", "avatar_url": "http://x/3.png", "sex": "女", "is_vip": 1,
           "birthday": {"age": 32, "animals": "马", "constellation": "双子座"}, "is_face_reg": 0, "online_status": 1},
  "comments": [{"id": 1, "content": "好看"}],
  "friends_album": [{"friends_id": 3001, "id": 30011, "source_type": 0, "sources_url": "http://x/1.png", "status": 1, "user_id": 3}],
  "i_like": 0, "is_care": 1, "distance": 2.0
}`;

/** A reply of "/friends/getUserFriendsList" as the service writes it. */
const REPLY = `{"code": 200, "msg": "获取成功", "content": {"total": 14, "per_page": "10", "current_page": "1", "last_page": 2, "data": [${POST}]}}`;

/**
 * Takes a parsed value, not text, and decodes the whole envelope, so the tests reach the page
 * through `.content`.
 */
const decode = (reply: unknown) => decodeReply(FriendDynamicListModelEntity, reply);

/**
 * The reply with `patch` (JSON text) merged into its first post or into its content.
 */
function variant(patch: string, where: 'post' | 'content' = 'post'): unknown {
  const reply = parseJson(REPLY) as { content: { data: Record<string, unknown>[] } };
  // The merge is shallow: a patch of {"user":{"sex":1}} replaces the whole author, leaving no id
  // or name behind. The patch goes through `parseJson` as well, so that 12.0 or 2.0 in a case
  // keeps its written form.
  Object.assign(where === 'post' ? reply.content.data[0] : reply.content, parseJson(patch));
  return reply;
}

describe("a user's posts (generated)", () => {
  it('decodes the whole reply; paging numbers as text, media as plain maps', () => {
    const c = decode(parseJson(REPLY)).content!;
    // The two text fields stay '10' and '1' while their neighbours are numbers, so callers must
    // convert them before doing arithmetic.
    expect([c.total, c.perPage, c.currentPage, c.lastPage]).toEqual([14, '10', '1', 2]);
    const post = c.data![0];
    expect(post).toBeInstanceOf(FriendDynamicListModelContentData);
    expect(post).toMatchObject({ id: 3001, userId: 3, createAt: '2025-06-01 09:30:00', createBefore: '3小时前', iLike: 0, isCare: 1, distance: 2 });
    expect(post.createDate).toMatchObject({ m: '01', d: '6' });
    expect(post.user).toMatchObject({ userName: '陈一帆', avatarUrl: 'http://x/3.png', isVip: 1, onlineStatus: 1 });
    // `toMatchObject` would accept a plain map too; this proves that the nested record was built
    // as its own class.
    expect(post.user!.birthday).toBeInstanceOf(FriendDynamicListModelContentDataUserBirthday);
    // Entries of an untyped list keep the reply's own key names, "sources_url" and not
    // `sourcesUrl`, unlike the fields of the post around them.
    expect(post.friendsAlbum).toEqual([{ friends_id: 3001, id: 30011, source_type: 0, sources_url: 'http://x/1.png', status: 1, user_id: 3 }]);
    expect(post.comments).toEqual([{ id: 1, content: '好看' }]);
  });

  // [patch, into, what it gives | the failing path]
  const cases: [string, string, 'post' | 'content', (e: FriendDynamicListModelEntity) => unknown, unknown][] = [
    ['paging numbers as numbers', '{"per_page":10,"current_page":1}', 'content', (e) => [e.content!.perPage, e.content!.currentPage], ['10', '1']],
    ['a real page number', '{"current_page":2.0}', 'content', (e) => e.content!.currentPage, '2.0'],
    ['an empty page', '{"data":[]}', 'content', (e) => e.content!.data, []],
    ['no data', '{"data":null}', 'content', (e) => e.content!.data, null],
    ['sex as a number', '{"user":{"sex":1}}', 'post', (e) => e.content!.data![0].user!.sex, '1'],
    ['a null picture stays', '{"friends_album":[null]}', 'post', (e) => e.content!.data![0].friendsAlbum, [null]],
    ['no distance', '{"distance":null}', 'post', (e) => e.content!.data![0].distance, null],
    ['an integer distance', '{"distance":3}', 'post', (e) => e.content!.data![0].distance, 3],
    ['likes written 12.0', '{"like_count":12.0}', 'post', (e) => e.content!.data![0].likeCount, 12],
    ['no author', '{"user":null,"create_date":null}', 'post', (e) => [e.content!.data![0].user, e.content!.data![0].createDate], [null, null]],
    ['likes as text', '{"like_count":"12"}', 'post', () => 0, /content\.data\[0\]\.like_count: expected an integer, got text/],
    ['distance as text', '{"distance":"2"}', 'post', () => 0, /content\.data\[0\]\.distance: expected a number, got text/],
    ['media not a list', '{"friends_album":{}}', 'post', () => 0, /content\.data\[0\]\.friends_album: expected a list, got object/],
    ['last page as text', '{"last_page":"2"}', 'content', () => 0, /content\.last_page: expected an integer, got text/],
    ['date as text', '{"create_date":"06-01"}', 'post', () => 0, /content\.data\[0\]\.create_date: expected an object, got text/],
  ];
  // The type of `want` picks the branch: a pattern means that decoding must fail, and the row's
  // `read` is then not called, which is why those rows pass a dummy `() => 0`.
  it.each(cases)('%s', (_name, patch, where, read, want) => {
    if (want instanceof RegExp) {
      // One assertion checks the error's class and the next its message with the failing path;
      // each decodes its own fresh variant.
      expect(() => decode(variant(patch, where))).toThrow(ReplyDecodeError);
      expect(() => decode(variant(patch, where))).toThrow(want);
    } else {
      // Numbers turn into text as they were written: a page of 1 reads '1', but 2.0 reads '2.0'.
      // In the other direction nothing is converted, so "12" for an integer field lands in the
      // failing rows.
      expect(read(decode(variant(patch, where)))).toEqual(want);
    }
  });

  it('encodes keys in declaration order, lists and objects only when present', () => {
    // With both set to null, "user" and "comments" must vanish from the key list below, while
    // "create_date" and "friends_album", still present, keep their places.
    const post = decode(variant('{"user":null,"comments":null}')).content!.data![0];
    const json = friendDynamicListModelContentDataToJson(post);
    expect(Object.keys(json)).toEqual(
      'id user_id content address city longitude latitude status create_at create_date createBefore comments_count like_count friends_album i_like is_care distance'.split(' '),
    );
    // The post holds the plain number 2; encoding wraps it so that it is written as a real again.
    expect(json.distance).toEqual(new JsonReal(2));
    expect(Object.keys(decode(parseJson(REPLY)).content!.toJson())).toEqual(['total', 'per_page', 'current_page', 'last_page', 'data']);
    const e = decode(parseJson(REPLY));
    // Goes through text, not just through objects, so the writer and the parser take part in the
    // round trip too.
    expect(decode(parseJson(stringifyJson(e.toJson())))).toEqual(e);
  });
});
