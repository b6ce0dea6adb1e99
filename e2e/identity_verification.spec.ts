// Identity verification in the browser against the stand-in, with a scripted
// face channel in place of the camera: the centre's status bars, the domestic
// channel from the real-name form through the face check to the record, the
// hand-over to the international channel with three uploaded photos and the
// review, and the faults around the face check (one record per check, no
// late picture after the page closed, nothing identifying on the console).
import type { Page } from '@playwright/test';
import { idCheckChar } from '../service/routes/identity_verification';
import { DEMO_USER, expect, inject, openRoute, requests, serviceUrl, signIn, test } from './fixtures';
import { makePng } from './pictures';
import { handled } from './settle';

/**
 * The part of the app's test hooks these tests use on `window`. It is optional because a build
 * without the hooks lacks it. The `!` at each use relies on `signIn` having run first, which fails
 * with a clear error when the hooks are missing.
 */
interface FaceHooks {
  __velmoraTest?: {
    face: {
      script(answers?: { baiduinit?: boolean | 'unimplemented'; baiduface?: boolean | 'unimplemented'; picture?: string | null }): Promise<void>;
      hostCall(method: string, args?: unknown): void;
      calls(): string[];
      listeners(): number;
    };
  };
}

/** A captured face as the host would hand it over: a small PNG in Base64. */
const FACE = makePng(8, 8).toString('base64');
const NAME = '张三';
/** An ID number with a right check character. */
const first17 = '11010519900307123';
/**
 * 17 digits plus the computed check character make 18. The digits follow the layout `bornOn` uses:
 * 110105, then the birth date 19900307, then 123.
 */
const ID_NUMBER = first17 + idCheckChar(first17);
/** Of the right form, but its check character is wrong. */
const WRONG_CHECK = first17 + (idCheckChar(first17) === '0' ? '1' : '0');
/** A number born on `yyyymmdd`, with its right check character. */
const bornOn = (yyyymmdd: string) => `110105${yyyymmdd}123` + idCheckChar(`110105${yyyymmdd}123`);

/**
 * The fixtures keep their own `control` private, so this is a local one. It throws on a refused
 * call, so that a failed setup stops the test here and not later as a puzzling wrong text.
 */
async function control(name: string, body: unknown): Promise<unknown> {
  const r = await fetch(`${serviceUrl()}/__test/${name}`, { method: 'POST', body: JSON.stringify(body) });
  if (!r.ok) throw new Error(`control ${name}: ${r.status} ${await r.text()}`);
  return r.json();
}

/**
 * Sets the status of the demo user, the account `start` signs in. Only the keys given are sent. As
 * the bars below show, false reads as not yet verified, 1 as waiting for review, 2 as passed and 3
 * as failed.
 */
const setStatus = (status: { domestic?: false | 1 | 2 | 3; international?: false | 1 | 2 | 3; isFaceReg?: 0 | 1 }) =>
  control('certification', { userId: DEMO_USER.userId, ...status });

/** Signs in, puts the scripted face channel in place and collects the console's lines. */
async function start(page: Page, script: { picture?: string | null } = { picture: FACE }): Promise<string[]> {
  // Listening begins before the sign-in so that lines printed while the app loads are caught too.
  // The caller gets this same array, which goes on growing during the test.
  const printed: string[] = [];
  page.on('console', (m) => printed.push(m.text()));
  await signIn(page, DEMO_USER.userId);
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
  // The script is set only now because `signIn` ends with a reload, which would wipe anything
  // placed in the page before it. Tests that pass `picture: null` deliver captures themselves
  // through `hostCall`.
  await page.evaluate((s) => (window as FaceHooks).__velmoraTest!.face.script(s), script);
  return printed;
}

const centre = (page: Page) => page.getByTestId('auth-center-page');
const bar = (page: Page, channel: 'domestic' | 'international') => page.getByTestId(`auth-bar-${channel}`);
const toast = (page: Page, kind: string) => page.getByTestId(`toast-${kind}`);

/**
 * Set the status before calling this, since the centre loads it on opening. A test that makes this
 * load fail opens the route itself, because the wait here is for the loaded content.
 */
async function openCentre(page: Page): Promise<void> {
  await openRoute(page, '/AuthCenterView');
  await expect(centre(page).getByTestId('auth-center-content')).toBeVisible();
}

/** From the centre's domestic bar to the face page, with the name and number typed. */
async function toFacePage(page: Page, name = NAME, number = ID_NUMBER): Promise<void> {
  // The centre must be open and the domestic channel not yet passed; with status 2 this tap brings
  // up a pop-up in place of the form.
  await bar(page, 'domestic').tap();
  const form = page.getByTestId('real-name-page');
  await expect(form).toBeVisible();
  await form.getByTestId('field-realName').fill(name);
  await form.getByTestId('field-idNumber').fill(number);
  await form.getByTestId('real-name-next').tap();
  await expect(page.getByTestId('face-auth-page')).toBeVisible();
}

/**
 * `page.evaluate` hands over a single argument, so the method and its arguments travel as a pair.
 * `callMe` carries a captured picture; the tests use `onCancel` as an example of another method.
 */
const hostCall = (page: Page, method: string, args?: unknown) =>
  page.evaluate(([m, a]) => (window as FaceHooks).__velmoraTest!.face.hostCall(m as string, a), [method, args] as const);

test.describe('the authentication centre', () => {
  // Browsers report computed colours in rgb() form, so the expected values are written that way
  // for `toHaveCSS`.
  const rgb = { red: 'rgb(244, 67, 54)', grey: 'rgb(158, 158, 158)', green: 'rgb(76, 175, 80)' };
  for (const row of [
    { status: { domestic: false, international: false }, texts: ['审核认证', '审核认证'], colours: [rgb.red, rgb.red] },
    { status: { domestic: 1, international: false }, texts: ['待审核', '待审核'], colours: [rgb.grey, rgb.red] },
    { status: { domestic: 2, international: 3, isFaceReg: 1 }, texts: ['审核通过', '审核通过'], colours: [rgb.green, rgb.grey] },
    { status: { domestic: 2, international: false, isFaceReg: 0 }, texts: ['审核通过', '审核认证'], colours: [rgb.green, rgb.red] },
  ] as const) {
    // Each row becomes a test of its own, named by its status. Text and colour do not always move
    // together: in the second row a pending domestic check makes both bars read 待审核 while the
    // international one stays red. In the third, `isFaceReg: 1` turns a failed international
    // status into 审核通过, but on grey.
    test(`bars for ${JSON.stringify(row.status)}`, async ({ page }) => {
      await start(page);
      await setStatus(row.status);
      await openCentre(page);
      await expect(bar(page, 'domestic')).toHaveText(row.texts[0]);
      await expect(bar(page, 'international')).toHaveText(row.texts[1]);
      await expect(bar(page, 'domestic')).toHaveCSS('background-color', row.colours[0]);
      await expect(bar(page, 'international')).toHaveCSS('background-color', row.colours[1]);
    });
  }

  test('a failed channel explains itself; "立即前往" opens the international channel and the status reloads when it closes', async ({ page }) => {
    await start(page);
    await setStatus({ international: 3, isFaceReg: 0 });
    await openCentre(page);
    await expect(bar(page, 'international')).toHaveText('审核失败');
    await bar(page, 'international').tap();
    // The number in the pop-up's test id is the channel's status: 3 for failed here, 2 for passed
    // in the next test.
    const pop = page.getByTestId('auth-pop-3');
    await expect(pop).toContainText('刷脸认证证失败了，Velmora推荐你往国际通道提交手持有效证件认证哦~');
    await pop.getByTestId('auth-pop-button').tap();
    await expect(page.getByTestId('international-auth-page')).toBeVisible();
    // The pop-up has to be gone once the channel opens, or it would still cover the centre on the
    // way back.
    await expect(pop).toHaveCount(0);
    // Changed while the centre lies under another page, so the new texts can only come from a
    // fresh load after going back. Only the international status is set, yet both bars are
    // expected to read 待审核.
    await setStatus({ international: 1 });
    await page.goBack();
    await expect(bar(page, 'international')).toHaveText('待审核');
    await expect(bar(page, 'domestic')).toHaveText('待审核');
  });

  test('the passed pop-up closes with "好的"; the privacy link opens the policy', async ({ page }) => {
    await start(page);
    await setStatus({ domestic: 2, isFaceReg: 0 });
    await openCentre(page);
    await bar(page, 'domestic').tap();
    await expect(page.getByTestId('auth-pop-2')).toContainText('恭喜，你已通过实名认证');
    await page.getByTestId('auth-pop-button').tap();
    await expect(page.getByTestId('auth-pop-2')).toHaveCount(0);
    await page.getByTestId('auth-center-privacy').tap();
    await expect(page.getByTestId('privacy-policy-page')).toBeVisible();
  });

  test('a failed load shows the error view, and its retry loads again', async ({ page }) => {
    await start(page);
    // With `times: 1` only the first load fails, so the retry below gets a normal answer.
    await inject('/mine/payment_status', { status: 500, times: 1 });
    await openRoute(page, '/AuthCenterView');
    await expect(centre(page).getByText('网络错误')).toBeVisible();
    await page.getByTestId('auth-center-retry').tap();
    await expect(bar(page, 'domestic')).toHaveText('审核认证');
  });
});

test.describe('the domestic channel', () => {
  test('a match is recorded once: the flow ends below the centre and the centre shows it passed', async ({ page }) => {
    const printed = await start(page);
    await setStatus({ isFaceReg: 0 });
    await openCentre(page);
    // The leading space is deliberate: the check and the record below must both carry the name
    // exactly as typed.
    await toFacePage(page, ` ${NAME}`);
    await page.getByTestId('face-auth-start').tap();
    await expect(toast(page, 'success')).toHaveText('认证成功');
    await expect(centre(page)).toHaveCount(0);
    await expect(page.getByTestId('face-auth-page')).toHaveCount(0);
    await expect(page.getByTestId('tabbar')).toBeVisible();

    // This request goes to the face service with its own APPCODE key, and the user's login token
    // must not travel with it.
    const [check] = await requests('/faceid/efficient/idfaceIdentity');
    expect(check.headers.authorization).toMatch(/^APPCODE standin-/);
    expect(check.headers.token).toBeUndefined();
    // The form body is decoded from its raw text, so field order counts as well as the values.
    // Decoding also tests the encoding: Base64 can contain "+", which would come back as a space
    // if the app sent it unescaped.
    expect([...new URLSearchParams(check.raw).entries()]).toEqual([
      ['base64Str', FACE],
      ['liveChk', '0'],
      ['name', ` ${NAME}`],
      ['number', ID_NUMBER],
    ]);
    // Comparing the whole list proves there was exactly one record, not merely that a right one is
    // among them.
    const records = await requests('/mine/certification');
    expect(records.map((r) => r.body)).toEqual([{ type: 1, license_number: ID_NUMBER, id_name: ` ${NAME}` }]);

    await openCentre(page);
    await expect(bar(page, 'domestic')).toHaveText('审核通过');
    await expect(bar(page, 'international')).toHaveText('审核通过');
    // Nothing that identifies the person reached the console.
    for (const secret of [NAME, ID_NUMBER, FACE, check.headers.authorization.slice('APPCODE '.length)]) {
      // Filtering before comparing makes a failure show the offending lines. For the key, the
      // "APPCODE " prefix is cut off, so it is found even when printed on its own.
      expect(printed.filter((l) => l.includes(secret))).toEqual([]);
    }
  });

  test('a mismatch hands over to the international channel; three photos go for review, then the review passes', async ({ page }) => {
    await start(page);
    await setStatus({ isFaceReg: 0 });
    await openCentre(page);
    // Set before the capture starts, so the one check of this test comes back as a mismatch.
    await control('faceIdentity', { verdict: 5 });
    await toFacePage(page, NAME, ID_NUMBER);
    await page.getByTestId('face-auth-start').tap();
    await expect(toast(page, 'info')).toHaveText('认证失败');
    const intl = page.getByTestId('international-auth-page');
    await expect(intl).toBeVisible();
    await expect(page.getByTestId('face-auth-page')).toHaveCount(0);
    await expect(page.getByTestId('real-name-page')).toHaveCount(0);
    // Looked up only after the international page is showing; by then the flow has moved on, so an
    // empty list means the mismatch was not recorded.
    expect(await requests('/mine/certification')).toEqual([]);

    await intl.getByTestId('intl-ready').tap();
    // Going on with all slots empty is refused, and the message asks for the first photo, the
    // front of the card.
    await intl.getByTestId('intl-next').tap();
    await expect(toast(page, 'info')).toHaveText('请上传身份证正面');
    for (const [i, slot] of (['positive', 'negative', 'held'] as const).entries()) {
      const chooser = page.waitForEvent('filechooser');
      await intl.getByTestId(`intl-slot-${slot}`).tap();
      // Each photo gets its own width, 40, 41 and 42 pixels, so a slot showing another slot's
      // picture would be noticed.
      await (await chooser).setFiles({ name: `${slot}.png`, mimeType: 'image/png', buffer: makePng(40 + i, 30) });
      await expect(intl.getByTestId(`intl-slot-${slot}-picture`)).toBeVisible();
      // A visible image element may still be loading. The expression gives false until the image
      // is complete and then its real width, so for the third slot the poll ends at 42.
      await expect
        .poll(() => intl.getByTestId(`intl-slot-${slot}-picture`).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBe(40 + i);
    }
    await intl.getByTestId('intl-next').tap();
    await expect(toast(page, 'success')).toHaveText('上传成功');
    await expect(intl).toHaveCount(0);
    await expect(bar(page, 'domestic')).toHaveText('待审核');
    await expect(bar(page, 'international')).toHaveText('待审核');
    const [sent] = await requests('/mine/international');
    expect(Object.keys(sent.body)).toEqual(['img_positive', 'img_negative', 'img_held']);

    // The review happens on the server alone and the open centre still shows the old status, which
    // is why a page is opened and closed above it next.
    await control('certification/review', { userId: DEMO_USER.userId, pass: true });
    // Shown again after a page above it closed, the centre loads the status anew.
    await page.getByTestId('auth-center-privacy').tap();
    await page.getByTestId('privacy-policy-page').getByTestId('page-frame-back').tap();
    await expect(page.getByTestId('privacy-policy-page')).toHaveCount(0);
    await expect(bar(page, 'international')).toHaveText('审核通过');
    await expect(bar(page, 'international')).toHaveCSS('background-color', 'rgb(76, 175, 80)');
  });

  test('two quick captures make one check and one record, and leave the tab view', async ({ page }) => {
    await start(page, { picture: null });
    await openCentre(page);
    await toFacePage(page);
    // The delay keeps the first check under way while the second capture arrives. Without it the
    // first could finish beforehand, and the test would no longer cover two captures at once.
    await inject('/faceid/efficient/idfaceIdentity', { delayMs: 800, times: 1 });
    await hostCall(page, 'callMe', FACE);
    await hostCall(page, 'callMe', FACE);
    await expect(toast(page, 'success')).toHaveText('认证成功');
    await expect(page.getByTestId('tabbar')).toBeVisible();
    await handled(page);
    // Each list must hold one entry: a second capture that got through would show up as another
    // portrait request or another record.
    expect(await requests('/config/getPortrait')).toHaveLength(1);
    expect(await requests('/mine/certification')).toHaveLength(1);
  });

  test('a refused record says why and the user stays on the face page', async ({ page }) => {
    await start(page);
    // The face check itself succeeds here; only the recording is refused, once. The toast must
    // repeat the server's `msg` word for word.
    await inject('/mine/certification', { code: 400, msg: '该身份证已绑定其他账号', times: 1 });
    await openCentre(page);
    await toFacePage(page);
    await page.getByTestId('face-auth-start').tap();
    await expect(toast(page, 'error')).toHaveText('该身份证已绑定其他账号');
    await expect(page.getByTestId('face-auth-page')).toBeVisible();
    await expect(page.getByTestId('face-auth-picture')).toBeVisible();
  });

  test('another method shows "识别失败"; a picture that is not Base64 or one after the page closed starts nothing', async ({ page }) => {
    await start(page, { picture: null });
    await openCentre(page);
    await toFacePage(page);
    await hostCall(page, 'onCancel');
    await expect(toast(page, 'error')).toHaveText('识别失败');
    // The space and the "!" lie outside the Base64 alphabet, so no picture may appear on the page.
    await hostCall(page, 'callMe', 'not base64!');
    await handled(page);
    await expect(page.getByTestId('face-auth-picture')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByTestId('real-name-page')).toBeVisible();
    // Polled because the listeners may be removed slightly after the page has changed. Zero has to
    // be reached before the late capture is sent, or it could still find the closed page
    // listening.
    await expect.poll(() => page.evaluate(() => (window as FaceHooks).__velmoraTest!.face.listeners())).toBe(0);
    await hostCall(page, 'callMe', FACE);
    await handled(page);
    // Covers all three calls of this test: the other method, the malformed picture and the late
    // one.
    expect(await requests('/config/getPortrait')).toEqual([]);
  });

  test('the form checks the name and the number before the face page', async ({ page }) => {
    await start(page);
    await openCentre(page);
    await bar(page, 'domestic').tap();
    const form = page.getByTestId('real-name-page');
    // Both fields are empty at this point and the complaint is about the name, so the name is
    // checked first.
    await form.getByTestId('real-name-next').tap();
    await expect(toast(page, 'info')).toHaveText('请输入正确的姓名');
    // A name mixing Latin and Chinese letters is accepted: the next message is about the number,
    // whose month is 13.
    await form.getByTestId('field-realName').fill('Zhang三');
    await form.getByTestId('field-idNumber').fill('11010519901307123X');
    await form.getByTestId('real-name-next').tap();
    await expect(toast(page, 'info')).toHaveText('请输入正确的身份证号码');
    await expect(page.getByTestId('face-auth-page')).toHaveCount(0);
  });
});

test.describe('numbers no card can carry', () => {
  test('are refused before the face page, with "请输入正确的身份证号码"; possible ones open it', async ({ page }) => {
    await start(page);
    await openCentre(page);
    await bar(page, 'domestic').tap();
    const form = page.getByTestId('real-name-page');
    await form.getByTestId('field-realName').fill(NAME);
    // Taken from the clock at run time, so 1 January of that year is still to come whenever the
    // test runs.
    const nextYear = new Date().getFullYear() + 1;
    // `bornOn` gives every impossible date a right check character, so the date alone must cause
    // the refusal. The 29 February pair differs by year: 2000 is divisible by 400 and a leap year,
    // 1999 is not. `WRONG_CHECK` is the reverse case, a good date with a bad last character.
    for (const [what, number, accepted] of [
      ['a valid number ending in X', '11010519900307101X', true],
      ['29 February of a leap year', bornOn('20000229'), true],
      ['day 00', bornOn('19900300'), false],
      ['month 00', bornOn('19900007'), false],
      ['month 13', bornOn('19901307'), false],
      ['31 February', bornOn('19900231'), false],
      ['29 February of a common year', bornOn('19990229'), false],
      ['a birth day to come', bornOn(`${nextYear}0101`), false],
      ['a wrong check character', WRONG_CHECK, false],
      ['17 characters', ID_NUMBER.slice(0, 17), false],
      ['19 characters', ID_NUMBER + '1', false],
    ] as const) {
      await form.getByTestId('field-idNumber').fill(number);
      await form.getByTestId('real-name-next').tap();
      if (accepted) {
        await expect(page.getByTestId('face-auth-page'), what).toBeVisible();
        // An accepted number leaves the form, so the face page is closed again for the next row to
        // find the form on top. The name typed before the loop serves all rows.
        await page.getByTestId('face-auth-page').getByTestId('page-frame-back').tap();
        await expect(page.getByTestId('face-auth-page')).toHaveCount(0);
      } else {
        await expect(toast(page, 'info'), what).toHaveText('请输入正确的身份证号码');
        await expect(page.getByTestId('face-auth-page'), what).toHaveCount(0);
      }
    }
    // Even the accepted numbers start no check, since opening the face page without a capture must
    // not request anything.
    expect(await requests('/config/getPortrait')).toEqual([]);
  });
});

test.describe('"开始刷脸" in the browser', () => {
  for (const row of [
    { camera: 'refused', error: 'NotAllowedError', toastKind: 'info', text: '请开启权限认证' },
    { camera: 'absent', error: 'NotFoundError', toastKind: 'info', text: '未找到可用的摄像头' },
    { camera: 'absent (no camera interface)', error: null, toastKind: 'info', text: '未找到可用的摄像头' },
  ] as const) {
    test(`with the camera ${row.camera} says so and opens no capture`, async ({ page }) => {
      // An init script runs before the page's own scripts on every load, so it has to be added
      // before `signIn` first opens the app and still holds after its reload.
      await page.addInitScript((name) => {
        if (name === null) {
          // `mediaDevices` is normally a getter inherited by `navigator` and cannot simply be
          // assigned; an own property hides it.
          Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: undefined });
          return;
        }
        navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('camera', name));
      }, row.error);
      // Signs in directly and not through `start`, which would put the scripted channel in place
      // of the browser capture tested here.
      await signIn(page, DEMO_USER.userId);
      await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
      await openCentre(page);
      await toFacePage(page);
      await page.getByTestId('face-auth-start').tap();
      await expect(toast(page, row.toastKind)).toHaveText(row.text);
      await expect(page.getByTestId('face-capture')).toHaveCount(0);
      await expect(page.getByTestId('face-auth-page')).toBeVisible();
    });
  }

  test('on a build without the capture SDK tells the failure instead of hanging', async ({ page }) => {
    await start(page);
    // Called again after `start` to change the answer to the initialisation. The app must then
    // report the failure, and no check may begin.
    await page.evaluate(() => (window as FaceHooks).__velmoraTest!.face.script({ baiduinit: 'unimplemented' }));
    await openCentre(page);
    await toFacePage(page);
    await page.getByTestId('face-auth-start').tap();
    await expect(toast(page, 'info')).toHaveText('人脸采集初始化失败');
    await expect(page.getByTestId('face-auth-page')).toBeVisible();
    expect(await requests('/config/getPortrait')).toEqual([]);
  });
});

test.describe('the international channel', () => {
  test('a failed upload closes the indicator with an error and leaves the slot empty', async ({ page }) => {
    await start(page);
    await openRoute(page, '/internationalAuthView');
    const intl = page.getByTestId('international-auth-page');
    await intl.getByTestId('intl-ready').tap();
    // Fails one upload to the bucket, so the error comes after a picture was properly chosen.
    await inject('/bucket', { status: 500, times: 1 });
    const chooser = page.waitForEvent('filechooser');
    await intl.getByTestId('intl-slot-positive').tap();
    await (await chooser).setFiles({ name: 'front.png', mimeType: 'image/png', buffer: makePng(20, 20) });
    await expect(toast(page, 'error')).toBeVisible();
    // The loading toast has to go away on failure too, or the user would be left looking at an
    // endless upload.
    await expect(toast(page, 'loading')).toHaveCount(0);
    // The slot is back to its plus sign and label. Playwright does not normalise white space for a
    // regular expression, so `\s*` allows for any between the two.
    await expect(intl.getByTestId('intl-slot-positive')).toHaveText(/^\+\s*证件照正面$/);
  });
});
