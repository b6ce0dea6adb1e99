// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseJson } from '../../src/platform/json';
import { decodeReply } from '../../src/generated/json/base/json_convert_content';
import { VersionHistoryModelEntity } from '../../src/model/versionHistory_model_entity';
import { SystemnoticeModelEntity } from '../../src/model/systemnotice_model_entity';
import { ShareModelEntity, dataUrlBytes } from '../../src/model/Share_Model_entity';
import { VipMoneyListModelEntity } from '../../src/model/vip_money_list_model_entity';
import { startTestService, type TestService } from '../testing';

let t: TestService;
let token: string;
beforeAll(async () => {
  t = await startTestService();
});
afterAll(() => t.close());
beforeEach(async () => {
  await t.control('reset', {});
  token = await t.token(1);
});

/** Posts as user 1 (or the token given) and reads the reply kind-preserving. */
async function call(path: string, body: unknown = {}, as = token): Promise<any> {
  const r = await t.api(path, body, { token: as });
  expect(r.status).toBe(200);
  return parseJson(r.text);
}

async function content(path: string, body: unknown = {}, as = token): Promise<any> {
  const reply = await call(path, body, as);
  expect(reply.code, reply.msg).toBe(200);
  return reply.content;
}

describe('settings-side paths', () => {
  it('lists the released versions on integer pages', async () => {
    const raw = await content('/user/getVersionHistory');
    expect(typeof raw.per_page).toBe('number');
    const e = decodeReply(VersionHistoryModelEntity, await call('/user/getVersionHistory'));
    expect(e.content!.data![0]).toMatchObject({ v: 'v1.0.7', isLatest: 1 });
    expect(e.content!.data![0].url).toMatch(/\/download\/velmora-v1\.0\.7\.apk$/);
  });

  it('gives the invitation with a picture that decodes as a PNG', async () => {
    const e = decodeReply(ShareModelEntity, await call('/user/inviteuser'));
    expect(e.content!.account).toBe('13800000000');
    expect(e.content!.srcCode).toContain('\r\n');
    expect(Array.from(dataUrlBytes(e.content!.srcCode)!.slice(0, 4))).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(e.content!.shareUrl).toContain('13800000000');
  });

  it('lists the VIP offers with prices as texts and one recommended', async () => {
    const e = decodeReply(VipMoneyListModelEntity, await call('/mine/show_member_price'));
    expect(e.content!.filter((o) => o.status === 1)).toHaveLength(1);
    expect(e.content!.every((o) => /^\d+$/.test(o.currentPrice!))).toBe(true);
  });

  it('serves the about article through the article model', async () => {
    expect(decodeReply(SystemnoticeModelEntity, await call('/mine/system_article', { type: 1 })).content!.title).toEqual(expect.any(String));
  });
});

it.each([
  '/user/getVersionHistory',
  '/mine/show_member_price',
])('%s needs a login', async (path) => {
  expect((await call(path, {}, 'nobody')).code).toBe(301);
});
