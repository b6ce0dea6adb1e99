// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseJson } from '../../src/platform/json';
import { decodeReply } from '../../src/generated/json/base/json_convert_content';
import { TaskPageJinDuModelEntity } from '../../src/model/task_page_jin_du_model_entity';
import { TaskPackageTaskListModelEntity } from '../../src/model/task_package_taskList_model_entity';
import { TaskPackageProgressModelEntity } from '../../src/model/task_package_progress_model_entity';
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

async function content(path: string, body: unknown = {}, as = token): Promise<any> {
  const reply = await call(path, body, as);
  expect(reply.code, reply.msg).toBe(200);
  return reply.content;
}

describe('task paths', () => {
  it('reports the daily progress', async () => {
    const raw = await content('/task/task_record');
    expect(raw).toEqual({ tasks_numbe: '2', task_record: 1, completion: 50 });
    expect(decodeReply(TaskPageJinDuModelEntity, await call('/task/task_record')).content!.tasksNumbe).toBe('2');
  });

  it('lists the packages with how many the user holds', async () => {
    const e = decodeReply(TaskPackageTaskListModelEntity, await call('/task/task_package'));
    expect(e.content!.length).toBe(4);
    expect(e.content!.reduce((s, p) => s + p.processing!, 0)).toBe(3);
    expect(e.content![0].earningsRatio).toMatch(/^\d+$/);
  });

  it.each([
    [1, 3, 1],
    [2, 12, 2],
  ])('pages the packages of type %d (%d of them over %d pages)', async (type, total, last) => {
    const e = decodeReply(TaskPackageProgressModelEntity, await call('/task/task_package_progress', { page: 1, limit: 10, type }));
    expect(e.content).toMatchObject({ total, perPage: '10', currentPage: '1', lastPage: last, processingCount: 3, completedCount: 12 });
    expect(e.content!.data!.length).toBe(Math.min(total, 10));
    expect((await call('/task/task_package_progress', { page: 1, limit: 10, type: 3 })).code).toBe(400);
  });
});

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
  '/task/task_record',
])('%s needs a login', async (path) => {
  expect((await call(path, {}, 'nobody')).code).toBe(301);
});
