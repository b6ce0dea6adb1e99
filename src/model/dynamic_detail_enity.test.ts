/*
 * Verifies the strict post-detail model against one sample post: the records it builds, the values
 * it tolerates, the paths it reports on failure and the key order it writes. `variant` reparses
 * the sample for each case and overlays a patch, so cases stay independent. The feed model is
 * imported only to prove that its namesake classes are not the ones built here. Direct decoding
 * reports a `JsonDecodeError`, whereas going through `decodeReply` gives a `ReplyDecodeError`.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal, parseJson, stringifyJson } from '../platform/json';
import { JsonDecodeError, ReplyDecodeError, decodeReply } from '../generated/json/base/json_convert_content';
import { Birthday, Comment, DynamicDetailEntity, FriendsAlbum, User } from './dynamic_detail_enity';
import * as feed from './dynamic_item_model_entity';

/** The "content" of a "/friends/friendsInformation" reply. */
const POST = `{
  "address": "黔灵山公园", "city": "贵阳市", "comments_count": 3, "content": "周末去黔灵山看猴子，空气真好！",
  "create_at": "2025-06-01 09:30:00", "distance": 1.25, "i_like": 0, "id": 3001, "is_attention": 1,
  "latitude": "26.652761", "like_count": 12, "longitude": "106.639453", "status": 1, "user_id": 3,
  "comments": [{"content": "风景真美", "create_at": "2025-06-01 10:12:00", "friend_comment_id": 0, "friends_id": 3001, "id": 90001, "status": 1, "user_id": 5}],
  "friends_album": [{"friends_id": 3001, "id": 30011, "source_type": 0, "sources_url": "http://x/1.png", "status": 1, "user_id": 3}],
  "user": {"avatar_url": "http://x/3.png", "id": 3, "is_face_reg": 1, "is_vip": 1, "online_status": 1, "sex": "女",
           "user_name": "陈一帆", "birthday": {"age": 32, "animals": "马", "constellation": "双子座"}}
}`;

const decode = (v: unknown) => DynamicDetailEntity.fromJson(v);

/**
 * The merge is shallow, so a patch naming "comments" or "user" replaces that entire value. In
 * {"comments":[{"create_at":1748743920}]} the one comment left has no other key, and it still
 * decodes.
 */
function variant(patch: string): unknown {
  const post = parseJson(POST) as Record<string, unknown>;
  Object.assign(post, parseJson(patch));
  return post;
}

describe('post detail (strict)', () => {
  it('decodes a post with its comments, pictures and author', () => {
    const p = decode(parseJson(POST));
    expect(p).toMatchObject({ id: 3001, city: '贵阳市', create_at: '2025-06-01 09:30:00', distance: 1.25, is_attention: 1, status: 1 });
    expect(p.comments![0]).toBeInstanceOf(Comment);
    expect(p.comments![0]).toMatchObject({ id: 90001, user_id: 5, create_at: '2025-06-01 10:12:00' });
    expect(p.friends_album![0]).toBeInstanceOf(FriendsAlbum);
    // The feed declares a class of the same name, and a mistaken import would still match on field
    // values; the class check tells the two apart.
    expect(p.friends_album![0]).not.toBeInstanceOf(feed.FriendsAlbum);
    expect(p.user).toBeInstanceOf(User);
    expect(p.user).not.toBeInstanceOf(feed.User);
    expect(p.user!.birthday).toBeInstanceOf(Birthday);
    expect(p.user!.online_status).toBe(1);
  });

  // [patch, what the post holds | the failing path]
  const cases: [string, string, (p: DynamicDetailEntity) => unknown, unknown][] = [
    ['no distance', '{"distance":null}', (p) => p.distance, 0],
    ['an integer distance', '{"distance":2}', (p) => p.distance, 2],
    ['no author', '{"user":null}', (p) => p.user, null],
    ['no comments delivered', '{"comments":null}', (p) => p.comments, null],
    ['a comment with a numeric time', '{"comments":[{"create_at":1748743920}]}', (p) => p.comments![0].create_at, 1748743920],
    ['nulls', '{"city":null,"i_like":null}', (p) => [p.city, p.i_like], [null, null]],
    ['a numeric post time', '{"create_at":1748743920}', () => 0, /^create_at: expected a text, got integer$/],
    ['likes as text', '{"like_count":"12"}', () => 0, /^like_count: expected an integer, got text$/],
    ['an id written 3001.0', '{"id":3001.0}', () => 0, /^id: expected an integer, got real$/],
    ['distance as text', '{"distance":"1.25"}', () => 0, /^distance: expected a number, got text$/],
    ['a numeric city', '{"city":520}', () => 0, /^city: expected a text, got integer$/],
    ['a picture kind as text', '{"friends_album":[{"source_type":"0"}]}', () => 0, /^friends_album\[0\]\.source_type: expected an integer/],
    ['an author as a list', '{"user":[]}', () => 0, /^user: expected an object, got list$/],
    ['a null comment', '{"comments":[null]}', () => 0, /^comments\[0\]: expected an object, got null$/],
  ];
  it.each(cases)('%s', (_name, patch, read, want) => {
    // A regular expression means the decode must fail with that message; anything else is the
    // value the reader must return. The numeric time shows both sides: a comment's create_at keeps
    // 1748743920, while the post's own create_at refuses it.
    if (want instanceof RegExp) {
      expect(() => decode(variant(patch))).toThrow(JsonDecodeError);
      expect(() => decode(variant(patch))).toThrow(want);
    } else {
      expect(read(decode(variant(patch)))).toEqual(want);
    }
  });

  // A content that is no object must surface as the reply-level error, so a caller of
  // `decodeReply` has one error type to catch.
  it.each(['null', '[]', '"x"'])('refuses a content of %s, failing only the call', (content) => {
    expect(() => decodeReply(DynamicDetailEntity, parseJson(content))).toThrow(ReplyDecodeError);
  });

  it('encodes "city" after "user_id", then the lists and the author', () => {
    // An integer distance is used because it shows the difference between reading and writing: 2
    // is read as a plain number but must be written as a real.
    const p = decode(variant('{"distance":2}'));
    const json = p.toJson();
    // "city" is declared second but comes after "user_id" because the model passes its own
    // `encodeOrder`. A field added to the model has to be placed in this list too.
    expect(Object.keys(json)).toEqual(
      'address comments_count content create_at distance i_like id is_attention latitude like_count longitude status user_id city comments friends_album user'.split(
        ' ',
      ),
    );
    // The wrapper keeps the number marked as a real when written, so a whole value does not turn
    // into an integer in the text.
    expect(json.distance).toEqual(new JsonReal(2));
    // The author has no explicit order, so the default applies: "birthday" is declared second yet
    // follows the scalars.
    expect(Object.keys(p.user!.toJson())).toEqual('avatar_url id is_face_reg is_vip online_status sex user_name birthday'.split(' '));
    expect(Object.keys(p.comments![0].toJson())).toEqual('content create_at friend_comment_id friends_id id status user_id'.split(' '));
    // A null author and null comments drop their keys, whereas "friends_album" stays because it
    // holds a list. That leaves it last, right behind "city".
    expect(Object.keys(decode(variant('{"user":null,"comments":null}')).toJson()).slice(-3)).toEqual(['user_id', 'city', 'friends_album']);
    // Distance goes out as a real and comes back equal to the original 2, so the wrapper exists
    // only in the encoded form.
    expect(decode(parseJson(stringifyJson(json)))).toEqual(p);
  });
});
