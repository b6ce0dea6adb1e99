/*
 * Seeded profiles are put through the client's own reading and writing code, with no service
 * running. Each one is written inside a reply envelope, parsed, decoded into the model and finally
 * written back. The last step compares whole texts, so a changed key order or number kind fails
 * too.
 */
import { describe, expect, it } from 'vitest';
import { writeJson } from '../json';
import { seedProfile } from './profile';
import { parseJson, stringifyJson } from '../../src/platform/json';
import { decodeReply } from '../../src/generated/json/base/json_convert_content';
import { MecenterUserinfoModelEntity } from '../../src/model/mecenter_userinfo_model_entity';

describe('seeded profile', () => {
  it.each([1, 2, 3])('of user %i decodes as the profile model, kinds intact', (userId) => {
    const text = writeJson({ code: 200, msg: '获取成功', content: seedProfile(userId) });
    const content = decodeReply(MecenterUserinfoModelEntity, parseJson(text)).content!;
    expect(content.id).toBe(userId);
    // User 2 is the telling case: 2 * 1.5 is 3, which must still print as 3.0.
    expect(text).toMatch(/"distance":\d+\.\d+,/);
    expect(text).toMatch(/"vip_time":(null|"\d+"),/);
    // the edit pages read the information rows by position
    expect(content.userInfo!.map((r) => r.itemName!.typeName)).toEqual(['行业信息', '工作领域', '公司信息', '家乡信息', '常去地点']);
    // The company row has no options, so its text sits in custom.
    expect(content.userInfo![2].custom).toBeTruthy();
    for (const list of [content.userSport, content.userFoot, content.userFood, content.userMovie, content.userMusic, content.userBook]) {
      expect(list!.length).toBeGreaterThan(0);
    }
    expect(content.userTag![0].tag!.tagName).toBeTruthy();
    // decoded and written again by the client, the text is the same
    expect(stringifyJson(content.toJson())).toBe(writeJson(seedProfile(userId)));
  });

  it('leaves user 2 without avatar (first-time form not filled in)', () => {
    expect(seedProfile(2).avatar_url).toBeNull();
    expect(seedProfile(1).avatar_url).toMatch(/\.png$/);
  });
});
