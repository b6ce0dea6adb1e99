// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testSession } from '../test_session';
import { FACE_IDENTITY_PATH, idCheckChar, idNumberProblem, Verdict } from './identity_verification';

/**
 * The tests share this session and count on its state starting anew for each of them: one test
 * leaves user 1 at domestic 2, and the next expects false again. `s.token` belongs to user 1, the
 * user the review control and the stored photos name.
 */
const s = testSession();

/** An ID number with a right check character, born on `birth` (yyyymmdd). */
function validId(birth = '19900307', area = '110105', seq = '123'): string {
  // Area, birth date and sequence make 6 + 8 + 3 = 17 digits; the check character is the 18th. The
  // date is not examined here, so an impossible one still gets a right check character and the
  // date stays the sole fault. The defaults give 110105199003071239.
  const first = `${area}${birth}${seq}`;
  return first + idCheckChar(first);
}

/**
 * The default for `who` is evaluated at each call, so the token is read while a test runs, not
 * when the file loads.
 */
const call = async (path: string, body: unknown = {}, who = s.token) => (await s.t.api(path, body, { token: who })).json;

/**
 * The code is tied to the user whose token asks for it, and a later match is stored under that
 * user.
 */
async function appCode(who = s.token): Promise<string> {
  const r = await call('/config/getPortrait', { name: 'portrait' }, who);
  expect(r.code).toBe(200);
  return r.content.AppCode as string;
}

/**
 * Without `authorization` a new code is fetched for user 1, so repeated calls don't trip over a
 * used one. To check a face for another user, pass a code made with that user's token. An empty
 * string is sent as it stands, because `??` replaces just null and undefined.
 */
async function faceCheck(fields: { name: string; number: string; base64Str?: string }, authorization?: string) {
  const auth = authorization ?? `APPCODE ${await appCode()}`;
  // Form encoding carries the Chinese names, a leading blank and the "=" padding through
  // unchanged. The default picture is eight characters of well-formed Base64, enough for the
  // endpoint, which tests the form of the text and not the image.
  const body = new URLSearchParams([
    ['base64Str', fields.base64Str ?? 'QUJDRA=='],
    ['liveChk', '0'],
    ['name', fields.name],
    ['number', fields.number],
  ]).toString();
  const r = await fetch(`${s.t.url}${FACE_IDENTITY_PATH}`, {
    method: 'POST',
    headers: { authorization: auth, 'content-type': 'application/x-www-form-urlencoded' },
    body,
  });
  // Apart from the 401 for a malformed authorisation, refusals come with HTTP status 200, so tests
  // must look at `error_code`. `result` is absent from those refusals.
  return { status: r.status, json: (await r.json()) as { error_code: number; result?: { Validate_Result: number } } };
}

describe('ID numbers', () => {
  it.each([
    ['a real one', validId(), null],
    ['a lower-case x check character', '11010519491231002x', null],
    ['the month 13', validId('19901307'), 'birth'],
    ['the month 00', validId('19900007'), 'birth'],
    ['the day 00', validId('19900300'), 'birth'],
    ['30 February', validId('19900230'), 'birth'],
    ['29 February of a common year', validId('19900229'), 'birth'],
    ['29 February of a leap year', validId('19960229'), null],
    ['born after today', validId('29990101'), 'birth'],
    ['17 characters', validId().slice(0, 17), 'form'],
  ])('%s', (_name, number, problem) => {
    // A fixed today keeps the birth cases independent of the day the tests run. The checks go
    // form, birth, check character, and the first failure is the one reported.
    expect(idNumberProblem(number, new Date('2026-06-01T00:00:00Z'))).toBe(problem);
  });

  it('tells a wrong check character', () => {
    const id = validId();
    // The replacement must differ from the right character: 0 becomes 1, anything else becomes 0.
    // Here the final 9 turns into 0.
    const wrong = id.slice(0, 17) + (id[17] === '0' ? '1' : '0');
    expect(idNumberProblem(wrong)).toBe('check');
  });
});

describe('the face-identity endpoint', () => {
  it('answers the preflight for the authorisation header', async () => {
    const r = await fetch(`${s.t.url}${FACE_IDENTITY_PATH}`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type' },
    });
    expect(r.status).toBe(204);
    expect(r.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(r.headers.get('access-control-allow-headers')?.toLowerCase()).toBe('authorization, content-type');
  });

  it.each([
    ['no authorisation', ''],
    ['the code without the word', 'x'],
    ['a lower-case word', 'appcode x'],
    ['the word without the blank', 'APPCODEx'],
  ])('refuses %s with 401', async (_name, auth) => {
    const code = await appCode();
    // In the table "x" marks where a real code goes, so these refusals are due to the wording
    // around the code and not to an unknown code.
    const r = await faceCheck({ name: '张三', number: validId() }, auth === 'x' ? code : auth === '' ? '' : auth.replace('x', code));
    expect(r.status).toBe(401);
  });

  it('takes each access code once, and only codes it handed out', async () => {
    const code = await appCode();
    expect((await faceCheck({ name: '张三', number: validId() }, `APPCODE ${code}`)).json.error_code).toBe(0);
    // The first call removed the code from the handed-out ones, so the same name and number now
    // fail at the lookup.
    expect((await faceCheck({ name: '张三', number: validId() }, `APPCODE ${code}`)).json.error_code).not.toBe(0);
    expect((await faceCheck({ name: '张三', number: validId() }, 'APPCODE made-up')).json.error_code).not.toBe(0);
  });

  it.each([
    ['a match by default', { name: '张三', number: validId() }, Verdict.match],
    ['an impossible birth date', { name: '张三', number: validId('19901332') }, Verdict.noSuchIdentity],
    ['a wrong check character', { name: '张三', number: '110105199003071230' }, Verdict.noSuchIdentity],
    ['no picture', { name: '张三', number: validId(), base64Str: '' }, Verdict.noFace],
    ['a picture that is not Base64', { name: '张三', number: validId(), base64Str: 'not base64!' }, Verdict.noFace],
  ])('gives %s', async (_name, fields, verdict) => {
    // Guards the table itself: if a number here were valid after all, the expected verdict would
    // have no ground.
    if (verdict === Verdict.noSuchIdentity) expect(idNumberProblem(fields.number)).not.toBeNull();
    const r = await faceCheck(fields);
    expect(r.json).toMatchObject({ error_code: 0, result: { Validate_Result: verdict } });
  });

  it('gives the verdict and the error code a test chooses', async () => {
    await s.t.control('faceIdentity', { verdict: 7 });
    expect((await faceCheck({ name: '张三', number: validId() })).json.result?.Validate_Result).toBe(7);
    // The verdict 7 set above is still in force, but the endpoint looks at the error code first
    // and answers without a result.
    await s.t.control('faceIdentity', { errorCode: 3 });
    expect((await faceCheck({ name: '张三', number: validId() })).json).toMatchObject({ error_code: 3 });
  });
});

describe('recording a passed face check', () => {
  const record = (name: string, number: string, who = s.token) => call('/mine/certification', { type: 1, license_number: number, id_name: name }, who);
  const status = async (who = s.token) => (await call('/mine/payment_status', {}, who)).content;

  it('accepts the name and number just matched for that user, once, and the status follows', async () => {
    expect(await status()).toEqual({ domestic: false, international: false, is_face_reg: 1 });
    const number = validId();
    // The name keeps its leading blank on purpose: the record compares it exactly with the matched
    // one, so trimming on either side would break the pair.
    await faceCheck({ name: ' 张三', number });
    expect((await s.t.api('/task/get_certification', {}, { token: s.token })).json.code).not.toBe(200);
    expect(await record(' 张三', number)).toMatchObject({ code: 200 });
    expect(await status()).toEqual({ domestic: 2, international: false, is_face_reg: 1 });
    expect((await s.t.api('/task/get_certification', {}, { token: s.token })).json.code).toBe(200);
    // Refused because the domestic status is already 2, which is tested before the match is looked
    // up.
    expect((await record(' 张三', number)).code).not.toBe(200);
  });

  it.each([
    ['without a check', async () => {}, '张三', validId()],
    ['after a mismatch', async () => {
      // With verdict 3 the endpoint still answers error code 0 but stores no match, so the record
      // finds nothing to rely on.
      await s.t.control('faceIdentity', { verdict: 3 });
      await faceCheck({ name: '张三', number: validId() });
    }, '张三', validId()],
    ['for another name', async () => void (await faceCheck({ name: '张三', number: validId() })), '李四', validId()],
    ['for another number', async () => void (await faceCheck({ name: '张三', number: validId() })), '张三', validId('19900308')],
    ['for an impossible number', async () => void (await faceCheck({ name: '张三', number: validId('19901332') })), '张三', validId('19901332')],
  ])('refuses a record %s', async (_name, before, name, number) => {
    // The setup is a function because the table is built while tests are collected, before the
    // session can be used.
    await before();
    const r = await record(name, number);
    expect(r.code).not.toBe(200);
    expect(typeof r.msg).toBe('string');
    expect((await status()).domestic).toBe(false);
  });

  it("refuses another user's match and an ID number another account holds", async () => {
    const other = await s.t.token(3);
    const number = validId();
    await faceCheck({ name: '张三', number });
    expect((await record('张三', number, other)).code).not.toBe(200);
    expect((await record('张三', number)).code).toBe(200);
    const code = await appCode(other);
    // User 3 does get a match of their own here, so the refusal below comes from the holder check
    // and not from a missing match.
    await faceCheck({ name: '张三', number }, `APPCODE ${code}`);
    expect(await record('张三', number, other)).toMatchObject({ code: 400, msg: '该身份证已绑定其他账号' });
  });

  it('marks the profile face-registered', async () => {
    const token3 = await s.t.token(3);
    // User 3 starts at 0, unlike user 1, who has 1 before any record; the change can therefore be
    // seen on this user.
    expect((await status(token3)).is_face_reg).toBe(0);
    const code = await appCode(token3);
    await faceCheck({ name: '王五', number: validId() }, `APPCODE ${code}`);
    await record('王五', validId(), token3);
    expect(await status(token3)).toEqual({ domestic: 2, international: false, is_face_reg: 1 });
  });
});

describe('the international submission', () => {
  async function stored(name: string): Promise<string> {
    // The bucket keeps what the file route signs; put one object in directly.
    const { storeObject, objectUrl } = await import('../bucket');
    const state = s.t.service.instances[0].state;
    // The key lies in user 1's folder, which the route requires of the submitting user's photos.
    const key = `velmora001/u1/${name}`;
    storeObject(state, key, Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    return objectUrl(s.t.url, key);
  }

  it('takes three stored photos for review; the review control decides', async () => {
    const body = { img_positive: await stored('a.png'), img_negative: await stored('b.png'), img_held: await stored('c.png') };
    expect((await call('/mine/international', body)).code).toBe(200);
    expect((await call('/mine/payment_status')).content.international).toBe(1);
    // While the status is 1 a second submission is refused, even with the same valid photos.
    expect((await call('/mine/international', body)).code).not.toBe(200);
    expect(await s.t.control('certification/review', { userId: 1, pass: true })).toMatchObject({ international: 2 });
    expect((await call('/mine/payment_status')).content.international).toBe(2);
    // No domestic record was made in this test, so the international pass alone opens this path.
    expect((await s.t.api('/task/get_certification', {}, { token: s.token })).json.code).toBe(200);
  });

  it('a failed review lets the user send again', async () => {
    const body = { img_positive: await stored('a.png'), img_negative: await stored('b.png'), img_held: await stored('c.png') };
    await call('/mine/international', body);
    await s.t.control('certification/review', { userId: 1, pass: false });
    expect((await call('/mine/payment_status')).content.international).toBe(3);
    // The route blocks statuses 1 and 2; after a failed review the status is 3, so the submission
    // goes through.
    expect((await call('/mine/international', body)).code).toBe(200);
  });

  it.each([
    ['a missing photo', async () => ({ img_positive: await stored('a.png'), img_negative: await stored('b.png') })],
    ['an address outside the bucket', async () => ({ img_positive: await stored('a.png'), img_negative: await stored('b.png'), img_held: 'https://elsewhere.test/c.png' })],
    ['an object the bucket does not hold', async () => ({ img_positive: await stored('a.png'), img_negative: await stored('b.png'), img_held: `${s.t.url}/bucket/velmora001/u1/none.png` })],
    ["another user's photo", async () => {
      const { storeObject, objectUrl } = await import('../bucket');
      // The object really exists, so the folder is the one thing wrong with this address.
      storeObject(s.t.service.instances[0].state, 'velmora001/u3/theirs.png', Buffer.from([0x89, 0x50, 0x4e, 0x47]));
      return { img_positive: await stored('a.png'), img_negative: await stored('b.png'), img_held: objectUrl(s.t.url, 'velmora001/u3/theirs.png') };
    }],
    ['a number in place of an address', async () => ({ img_positive: await stored('a.png'), img_negative: await stored('b.png'), img_held: 3 })],
  ])('refuses %s', async (_name, body) => {
    const r = await call('/mine/international', await body());
    expect(r.code).not.toBe(200);
    // The photo checks run before anything is written, so a refused submission leaves the status
    // at false.
    expect((await call('/mine/payment_status')).content.international).toBe(false);
  });

  it('has no review to decide before a submission', async () => {
    await expect(s.t.control('certification/review', { userId: 1, pass: true })).rejects.toThrow(/404/);
  });
});
