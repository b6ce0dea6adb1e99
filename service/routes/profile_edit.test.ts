// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../src/platform/json';
import { decodeReply } from '../../src/generated/json/base/json_convert_content';
import { MecenterUserinfoModelEntity } from '../../src/model/mecenter_userinfo_model_entity';
import { ChangeInfoTagsModelEntity } from '../../src/model/ChangeInfoTags_model_entity';
import {
  ChangeInfoDetailsConfigModelEntity,
  INFO_ITEM_NAMES,
  chosenOptionName,
  infoRowOf,
  optionGroupOf,
  type InfoItemKind,
} from '../../src/model/ChangeInfoDetailsConfig_model_entity';
import { testSession } from '../test_session';
import { ageOn, chinaTime } from '../clock';
import { readBirthday } from './profile_edit';

/**
 * All tests in the file share this one session and user, and run in order, so a save made by one
 * test is still there for the next. The refusal tests therefore compare the profile with a copy
 * read just before the call, not with fixed values.
 */
const s = testSession();

async function call(path: string, body: unknown = {}): Promise<any> {
  const r = await s.t.api(path, body, { token: s.token });
  // A refused save still travels as HTTP 200; the outcome is the `code` in the body (200 kept, 400
  // refused), which each test checks for itself.
  expect(r.status).toBe(200);
  return parseJson(r.text);
}

const profile = async () => decodeReply(MecenterUserinfoModelEntity, await call('/user/getUserInfo')).content!;
/**
 * The reply's own keys, undecoded: needed for the `user_book`-style lists and for before-and-after
 * comparisons that cover fields the model might not carry.
 */
const rawProfile = async () => (await call('/user/getUserInfo')).content;

describe('nickname and birthday', () => {
  it('keeps the nickname and the birthday as yyyy-MM-dd, with age and signs following', async () => {
    expect(await call('/user/updateUser', { user_name: '  小雨 ', birthday: '1995-3-7' })).toEqual({ code: 200, msg: '修改成功' });
    const p = await profile();
    // The surrounding spaces stay: the handler stores the nickname as sent and refuses it only
    // when nothing but blanks is left. The company text, by contrast, is trimmed.
    expect(p.userName).toBe('  小雨 ');
    expect(p.birth).toBe('1995-03-07');
    expect(p.constellation).toBe('双鱼座');
    expect(p.birthday!.constellation).toBe('双鱼座');
    // The animal is picked by (year - 4) % 12, so 1995 gives 1991 % 12 = 11, the last of the
    // twelve.
    expect(p.birthday!.animals).toBe('猪');
    // The age depends on the day the test runs, so it is computed here; a literal number would go
    // stale at the next birthday.
    expect(p.birthday!.age).toBe(ageOn({ year: 1995, month: 3, day: 7 }, Date.now()));
  });

  // The editor's form can be filled from the profile, so the padded "1995-03-07" must be accepted
  // just like the typed "1995-3-7".
  it('takes the stored birth back unchanged', async () => {
    const before = await profile();
    expect((await call('/user/updateUser', { user_name: before.userName, birthday: before.birth })).code).toBe(200);
    expect((await profile()).birth).toBe(before.birth);
  });

  // The nickname is checked before the birthday, then the date's form before its range. The long
  // name has 21 characters, one over the limit. "1995-2-30" has the right shape but rolls over to
  // 2 March, so it counts as a format error; 1070 and 2098 are real dates outside the accepted
  // range.
  it.each([
    [{ user_name: '   ', birthday: '1995-3-7' }, '昵称不能为空'],
    [{ birthday: '1995-3-7' }, '昵称不能为空'],
    [{ user_name: '一二三四五六七八九十一二三四五六七八九十一', birthday: '1995-3-7' }, '昵称不能超过20个字'],
    [{ user_name: '小雨', birthday: '1995-2-30' }, '生日格式错误'],
    [{ user_name: '小雨', birthday: '1995年3月7日' }, '生日格式错误'],
    [{ user_name: '小雨' }, '生日格式错误'],
    [{ user_name: '小雨', birthday: '1070-1-1' }, '生日超出范围'],
    [{ user_name: '小雨', birthday: '2098-1-1' }, '生日超出范围'],
  ])('refuses %j and keeps the profile', async (body, msg) => {
    const before = await rawProfile();
    expect(await call('/user/updateUser', body)).toEqual({ code: 400, msg });
    // Both fields are checked before either is written, so a bad birthday must not leave a new
    // nickname behind.
    expect(await rawProfile()).toEqual(before);
  });

  // A date that does not exist is found by building it and comparing the parts: 1999-02-29 becomes
  // 1 March and month 13 becomes January of 1996, so neither matches its input.
  it.each([
    ['1995-3-7', { year: 1995, month: 3, day: 7 }],
    ['2000-02-29', { year: 2000, month: 2, day: 29 }],
    ['1999-02-29', null],
    ['1995-13-1', null],
    ['95-3-7', null],
    [19950307, null],
  ])('reads the birthday %j', (text, date) => {
    expect(readBirthday(text)).toEqual(date);
  });

  it('counts the age in whole years', () => {
    // Subtracting the years alone would give 30 for both lines; one minute before the birthday
    // begins the age must still be 29.
    expect(ageOn({ year: 1995, month: 3, day: 7 }, chinaTime({ year: 2025, month: 3, day: 6 }, 23, 59))).toBe(29);
    expect(ageOn({ year: 1995, month: 3, day: 7 }, chinaTime({ year: 2025, month: 3, day: 7 }))).toBe(30);
  });
});

describe('signature', () => {
  it('keeps a new signature', async () => {
    expect((await call('/user/updateSignature', { signature: '山高水长' })).code).toBe(200);
    expect((await profile()).signature).toBe('山高水长');
  });

  // 51 characters is one past `SIGNATURE_MAX`. The blank and the overlong text get different
  // messages, so only the shared word is matched.
  it.each([[{ signature: '  ' }], [{}], [{ signature: 'x'.repeat(51) }]])('refuses %j with a message', async (body) => {
    const r = await call('/user/updateSignature', body);
    expect(r.code).toBe(400);
    expect(r.msg).toMatch(/签名/);
  });
});

describe('album', () => {
  it('fills an empty position and replaces an occupied one, one photo per position', async () => {
    expect((await call('/user/updateAlbum', { position: 6, file_type: 0, url: 'http://pic.test/6.png' })).code).toBe(200);
    expect((await call('/user/updateAlbum', { position: 1, file_type: 0, url: 'http://pic.test/1.png' })).code).toBe(200);
    const album = (await profile()).album!;
    // Position 1 is removed and its replacement appended, giving 2, 3, 4, 6, 1 until the handler
    // sorts by position. Position 5 stays a gap: the album is not renumbered.
    expect(album.map((e) => e.position)).toEqual([1, 2, 3, 4, 6]);
    expect(album.find((e) => e.position === 1)!.url).toBe('http://pic.test/1.png');
    expect(album.find((e) => e.position === 6)).toMatchObject({ url: 'http://pic.test/6.png', fileType: 0, isDel: 0 });
  });

  // 0 and 7 lie just outside the range 1 to 6, and the text '1' is refused because positions are
  // not converted from strings.
  it.each([
    [{ position: 0, file_type: 0, url: 'http://pic.test/a.png' }],
    [{ position: 7, file_type: 0, url: 'http://pic.test/a.png' }],
    [{ position: '1', file_type: 0, url: 'http://pic.test/a.png' }],
    [{ position: 1, file_type: 0, url: '' }],
    [{ position: 1, file_type: 0, url: 'javascript:alert(1)' }],
    [{ position: 1, file_type: 0 }],
    [{ position: 1, file_type: 5, url: 'http://pic.test/a.png' }],
  ])('refuses %j', async (body) => {
    const before = await rawProfile();
    expect((await call('/user/updateAlbum', body)).code).toBe(400);
    expect((await rawProfile()).album).toEqual(before.album);
  });
});

describe('interest lists', () => {
  it.each(['book', 'food', 'sport', 'foot', 'movie', 'music'])('lists the %s options, the chosen ones among them', async (kind) => {
    const options = decodeReply(ChangeInfoTagsModelEntity, await call(`/interest/${kind}`)).content!;
    expect(options.length).toBeGreaterThan(0);
    const chosen = (await rawProfile())[`user_${kind}`] as { [k: string]: { id: number } }[];
    const ids = new Set(options.map((o) => o.id));
    // A profile entry carries a copy of its option under the kind's name, such as `e.book.id`, and
    // that id is what links it to the option list.
    expect(chosen.every((e) => ids.has(e[kind].id))).toBe(true);
  });

  it.each(['book', 'food', 'sport', 'foot', 'movie', 'music'])('ticks and clears a %s option, the profile following', async (kind) => {
    const options = decodeReply(ChangeInfoTagsModelEntity, await call(`/interest/${kind}`)).content!;
    const path = `/interest/userSave${kind[0].toUpperCase()}${kind.slice(1)}`;
    const has = async (id: number) => ((await rawProfile())[`user_${kind}`] as { [k: string]: { id: number } }[]).some((e) => e[kind].id === id);
    const option = options[options.length - 1];
    expect((await call(path, { [`${kind}_id`]: option.id, type: 1 })).code).toBe(200);
    expect(await has(option.id!)).toBe(true);
    // Ticking twice must not duplicate the entry: the save drops any entry with the same id before
    // adding the new one.
    expect((await call(path, { [`${kind}_id`]: option.id, type: 1 })).code).toBe(200);
    const list = (await rawProfile())[`user_${kind}`] as { [k: string]: { id: number } }[];
    expect(list.filter((e) => e[kind].id === option.id)).toHaveLength(1);
    expect((await call(path, { [`${kind}_id`]: option.id, type: 0 })).code).toBe(200);
    expect(await has(option.id!)).toBe(false);
    // The first refusal is for an id that is no option of the kind, the second for a `type` other
    // than 0 or 1 with a valid id.
    expect((await call(path, { [`${kind}_id`]: 1, type: 1 })).code).toBe(400);
    expect((await call(path, { [`${kind}_id`]: option.id, type: 2 })).code).toBe(400);
  });
});

describe('information rows', () => {
  it('gives the groups of every information row, found by kind', async () => {
    const groups = decodeReply(ChangeInfoDetailsConfigModelEntity, await call('/user/interestItems')).content!;
    expect(groups.map((g) => g.typeName)).toEqual(['行业信息', '工作领域', '公司信息', '家乡信息', '常去地点']);
    const rows = (await profile()).userInfo;
    for (const kind of Object.keys(INFO_ITEM_NAMES) as InfoItemKind[]) {
      const group = optionGroupOf(groups, kind)!;
      expect(group.typeName).toBe(INFO_ITEM_NAMES[kind]);
      const row = infoRowOf(rows, kind)!;
      // The company row holds free text in `custom`; the other four hold an option that must come
      // from their own group.
      if (kind === 'company') expect(row.custom).toBeTruthy();
      else expect(group.interest!.map((o) => o.name)).toContain(chosenOptionName(row));
    }
  });

  it('saves a chosen option and the trimmed company text, the five items staying in order', async () => {
    const groups = decodeReply(ChangeInfoDetailsConfigModelEntity, await call('/user/interestItems')).content!;
    const home = optionGroupOf(groups, 'homeTown')!;
    const option = home.interest!.at(-1)!;
    expect((await call('/user/myInfomation', { interest_type_id: home.id, interest_list_id: option.id })).code).toBe(200);
    expect((await call('/user/myInfomation', { interest_type_id: 3, custom: ' 贵州数智科技有限公司 ' })).code).toBe(200);
    const rows = (await profile()).userInfo!;
    // The company was saved last but must still be third, since rows follow the order of the
    // groups, not of the saves.
    expect(rows.map((r) => r.itemName!.typeName)).toEqual(['行业信息', '工作领域', '公司信息', '家乡信息', '常去地点']);
    expect(chosenOptionName(infoRowOf(rows, 'homeTown'))).toBe(option.name);
    expect(infoRowOf(rows, 'company')!.custom).toBe('贵州数智科技有限公司');
  });

  // Group 4 does not offer option 101. Group 9 does not exist, which is reported before the option
  // is looked at. 101 characters is one over `COMPANY_MAX`.
  it.each([
    [{ interest_type_id: 4, interest_list_id: 101 }, '选项不存在'],
    [{ interest_type_id: 4 }, '选项不存在'],
    [{ interest_type_id: 9, interest_list_id: 101 }, '信息类型不存在'],
    [{ interest_type_id: 3, custom: '   ' }, '公司信息须为100字以内的文本'],
    [{ interest_type_id: 3, custom: 'x'.repeat(101) }, '公司信息须为100字以内的文本'],
  ])('refuses %j and keeps the rows', async (body, msg) => {
    const before = await rawProfile();
    expect(await call('/user/myInfomation', body)).toEqual({ code: 400, msg });
    expect((await rawProfile()).user_info).toEqual(before.user_info);
  });
});

it.each(['/user/updateUser', '/user/updateSignature', '/user/updateAlbum', '/user/interestItems', '/user/myInfomation', '/interest/book', '/interest/userSaveBook'])(
  '%s asks for a login',
  async (path) => {
    // `call` would send the token, so the request is made directly. The empty body would fail the
    // field checks with 400; getting 301 shows that the login is checked first.
    expect((await s.t.api(path, {})).json.code).toBe(301);
  },
);
