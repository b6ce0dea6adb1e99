// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseJson } from '../../src/platform/json';
import { decodeReply } from '../../src/generated/json/base/json_convert_content';
import { SystemnoticeModelEntity } from '../../src/model/systemnotice_model_entity';
import { ShareModelEntity, dataUrlBytes } from '../../src/model/Share_Model_entity';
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

describe('settings-side paths', () => {
  it('gives the invitation with a picture that decodes as a PNG', async () => {
    const e = decodeReply(ShareModelEntity, await call('/user/inviteuser'));
    expect(e.content!.account).toBe('13800000000');
    expect(e.content!.srcCode).toContain('\r\n');
    expect(Array.from(dataUrlBytes(e.content!.srcCode)!.slice(0, 4))).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(e.content!.shareUrl).toContain('13800000000');
  });

  it('serves the about article through the article model', async () => {
    expect(decodeReply(SystemnoticeModelEntity, await call('/mine/system_article', { type: 1 })).content!.title).toEqual(expect.any(String));
  });
});

it.each([
  '/user/inviteuser',
])('%s needs a login', async (path) => {
  expect((await call(path, {}, 'nobody')).code).toBe(301);
});
