// The profile editor as a person uses it: photos in slots 1 and 4, a new
// nickname and birthday, a signature, an industry, a company, two sports
// ticked and one unticked; after the app is opened again every value is on
// the edit page and the personal-details form. Also the faults it guards
// against: a failed upload posts nothing to the album, a choice dialog
// starts on the current choice, a double tap saves once.
import type { Page } from '@playwright/test';
import { DEMO_USER, UNRECORDED_HEADER, expect, inject, openRoute, requests, serviceUrl, signIn, storeValues, test } from './fixtures';
import { makePng } from './pictures';
import { seedProfile } from '../service/seed/profile';

/** The seeded birthday of the demo account as the form writes it ("2000年2月8日"): it follows today's date. */
function seededBirthday(): string {
  // Number() drops the zero padding of the seeded date, as the form does: "2000-02-08" splits into
  // 2000, 2 and 8 and gives 2000年2月8日.
  const [y, m, d] = String(seedProfile(DEMO_USER.userId).birth).split('-').map(Number);
  return `${y}年${m}月${d}日`;
}

/**
 * Matches the route element only while it lacks aria-hidden, so a visible result means the page is
 * uncovered, not merely still mounted under another one.
 */
function topRoute(page: Page, path: string) {
  return page.locator(`.app-nav-route[data-route="${path}"]:not([aria-hidden])`);
}

const editPage = (page: Page) => page.getByTestId('change-my-info-page');
/**
 * The index counts from 0, while the album's positions count from 1: slot(page, 3) is position 4.
 */
const slot = (page: Page, index: number) => editPage(page).getByTestId('picture-grid-cell').nth(index);

/**
 * Waits for the tab bar before routing and for the seeded nickname afterwards, so the tests start
 * with the profile already loaded. It must therefore run before a test changes the nickname.
 */
async function openEditor(page: Page) {
  await signIn(page, DEMO_USER.userId);
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
  await openRoute(page, '/changeMyInfo');
  await expect(editPage(page).getByTestId('change-my-info-name')).toHaveText('林晓雨');
}

async function fillSlot(page: Page, index: number, name: string) {
  // The wait is started before the tap and not awaited yet: awaiting it here would block the tap,
  // and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await slot(page, index).locator('button').first().tap();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: makePng(64, 64) });
}

test('every edit is kept and shown again after the app is opened anew', async ({ page }) => {
  await openEditor(page);
  await page.screenshot({ path: test.info().outputPath('edit-page.png') });

  // photos in slots 1 and 4
  for (const [index, name] of [
    [0, 'first.png'],
    [3, 'fourth.png'],
  ] as const) {
    // The uploads run one after the other, each up to its toast and its new address, which gives
    // the album requests below a fixed order.
    await fillSlot(page, index, name);
    await expect(page.getByTestId('toast-success')).toHaveText('上传成功');
    await expect(slot(page, index)).toHaveAttribute('data-url', /\/bucket\//);
  }
  const album = await requests('/user/updateAlbum');
  expect(album.map((r) => [r.body.position, r.body.file_type])).toEqual([
    [1, 0],
    [4, 0],
  ]);
  // Keyed by album position, not by cell index; the same addresses must come back after the
  // reload.
  const urls = { 1: await slot(page, 0).getAttribute('data-url'), 4: await slot(page, 3).getAttribute('data-url') };

  // nickname and birthday
  await editPage(page).getByTestId('change-my-info-header').tap();
  const form = page.getByTestId('personal-details-page');
  await expect(form.getByTestId('personal-details-sex')).toContainText('女(不可更改)');
  await expect(form.getByTestId('personal-details-birthday')).toContainText(seededBirthday());
  // The current nickname is the field's placeholder, not its value, so the field is found by the
  // old name here and by the new one at the end.
  await form.getByPlaceholder('林晓雨').fill('晓雨同学');
  await form.getByTestId('personal-details-birthday').tap();
  for (const [column, label] of [
    [0, '1996年'],
    [1, '5月'],
    [2, '20日'],
  ] as const) {
    // The anchors demand the item's whole text; a plain substring such as 1月 would also match 11月.
    const item = page.locator('.adm-picker-view-column').nth(column).locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${label}$`) });
    // A dispatched click skips the checks that a real tap makes, so an item scrolled out of the
    // wheel's window can still be chosen. Waiting for data-selected lets one wheel settle before
    // the next is touched, as the days on offer depend on year and month.
    await item.dispatchEvent('click');
    await expect(item).toHaveAttribute('data-selected', 'true');
  }
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).tap();
  // A freshly picked date shows as the bare wheel numbers joined by hyphens, the same text that
  // the request carries. The 年月日 form is back once the profile has been loaded anew.
  await expect(form.getByTestId('personal-details-birthday')).toContainText('1996-5-20');
  await page.screenshot({ path: test.info().outputPath('personal-details.png') });
  await form.getByTestId('personal-details-send').tap();
  await expect(page.getByTestId('toast-success')).toHaveText('修改成功');
  // Comparing the whole list proves two things: there was one save, and its body held the two
  // edited fields and nothing else.
  expect((await requests('/user/updateUser')).map((r) => r.body)).toEqual([{ user_name: '晓雨同学', birthday: '1996-5-20' }]);
  await form.getByTestId('page-frame-back').tap();
  await expect(topRoute(page, '/changeMyInfo')).toBeVisible();
  await expect(editPage(page).getByTestId('change-my-info-name')).toHaveText('晓雨同学');

  // signature
  await editPage(page).getByTestId('signature-row').tap();
  await page.getByTestId('my-input-dialog-field').locator('input').fill('  山高水长  ');
  await page.getByRole('button', { name: '确认' }).tap();
  await expect(editPage(page).getByTestId('signature-row-label')).toHaveText('山高水长');

  // industry: the dialog starts on the current choice
  await editPage(page).getByTestId('info-row-industry').tap();
  const industry = page.getByTestId('info-row-industry-dialog-list');
  // A single expected string needs the locator to match exactly one element, so this also fails if
  // two options are checked. After the tap below, the same check shows that the old choice was
  // cleared.
  await expect(industry.locator('[aria-checked="true"]')).toHaveText('金融');
  await page.screenshot({ path: test.info().outputPath('industry-dialog.png') });
  await industry.getByText('教育').tap();
  await expect(industry.locator('[aria-checked="true"]')).toHaveText('教育');
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByTestId('toast-success')).toHaveText('修改成功');
  await expect(industry).toHaveCount(0);
  await expect(editPage(page).getByTestId('info-row-industry-label')).toHaveText('教育');

  // company
  await editPage(page).getByTestId('info-row-company').tap();
  await page.getByTestId('my-input-dialog-field').locator('input').fill('黔山科技有限公司');
  await page.getByRole('button', { name: '确认' }).tap();
  await expect(editPage(page).getByTestId('info-row-company-label')).toHaveText('黔山科技有限公司');

  // sports: tick two, untick one
  const sportRow = editPage(page).getByTestId('interest-row-sport');
  // An array compares number and order of the chips as well as their texts. It also fixes the
  // starting point for the ticks: 跑步 is on, 羽毛球 and 游泳 are off.
  await expect(sportRow.getByTestId('interest-chip')).toHaveText(['跑步', '瑜伽']);
  await sportRow.tap();
  const sports = page.getByTestId('interest-row-sport-dialog-list');
  const box = (name: string) => sports.getByTestId('interest-option').filter({ hasText: name }).locator('.adm-checkbox');
  await expect(box('跑步')).toHaveClass(/adm-checkbox-checked/);
  for (const name of ['羽毛球', '游泳', '跑步']) {
    // 跑步 is the one option already ticked, so its tap must remove the tick while the other two
    // taps add one.
    const checked = name === '跑步';
    await box(name).tap();
    // The negative lookahead matches a class list without the checked class: "adm-checkbox"
    // passes, "adm-checkbox adm-checkbox-checked" does not.
    await expect(box(name)).toHaveClass(checked ? /^(?!.*adm-checkbox-checked)/ : /adm-checkbox-checked/);
  }
  await page.screenshot({ path: test.info().outputPath('sport-dialog.png') });
  await page.getByRole('button', { name: '完成' }).tap();
  await expect(sports).toHaveCount(0);
  await expect(sportRow.getByTestId('interest-chip')).toHaveText(['瑜伽', '羽毛球', '游泳']);
  // The raw text is compared, so key order and numeric ids count too. Type 1 stands for a tick and
  // 0 for an untick; 瑜伽 was not touched and must cause no request.
  expect((await requests('/interest/userSaveSport')).map((r) => r.raw)).toEqual(['{"sport_id":301,"type":1}', '{"sport_id":303,"type":1}', '{"sport_id":302,"type":0}']);

  // the app opened anew
  await page.reload();
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
  await openRoute(page, '/changeMyInfo');
  const again = editPage(page);
  await expect(again.getByTestId('change-my-info-name')).toHaveText('晓雨同学');
  await expect(slot(page, 0)).toHaveAttribute('data-url', urls[1]!);
  await expect(slot(page, 3)).toHaveAttribute('data-url', urls[4]!);
  await expect(slot(page, 0).locator('img')).toBeVisible();
  await expect(again.getByTestId('signature-row-label')).toHaveText('山高水长');
  await expect(again.getByTestId('info-row-industry-label')).toHaveText('教育');
  await expect(again.getByTestId('info-row-company-label')).toHaveText('黔山科技有限公司');
  await expect(again.getByTestId('interest-row-sport').getByTestId('interest-chip')).toHaveText(['瑜伽', '羽毛球', '游泳']);
  // The star sign has to follow the new birthday: by the usual dates 20 May is the last day of
  // 金牛座, so a limit one day off would show here.
  await expect(again.getByTestId('change-my-info-header')).toContainText('金牛座');
  await page.screenshot({ path: test.info().outputPath('edit-page-after.png') });
  // The page scrolls inside its main element, not the window, and the screenshot takes in just the
  // viewport.
  await again.locator('main').evaluate((m) => m.scrollTo(0, m.scrollHeight));
  await page.screenshot({ path: test.info().outputPath('edit-page-bottom.png') });
  await again.getByTestId('change-my-info-header').tap();
  await expect(page.getByTestId('personal-details-page').getByTestId('personal-details-birthday')).toContainText('1996年5月20日');
  await expect(page.getByTestId('personal-details-page').getByPlaceholder('晓雨同学')).toBeVisible();
});

test('a failed upload closes the indicator with an error and posts nothing to the album', async ({ page }) => {
  await openEditor(page);
  const before = await slot(page, 1).getAttribute('data-url');
  // The two attempts fail at different calls: this one at the upload itself, the next at the
  // request for a signed address. With times: 1 the first fault is used up before the second
  // attempt.
  await inject('/bucket', { status: 500, times: 1 });
  await fillSlot(page, 1, 'second.png');
  await expect(page.getByTestId('toast-error')).toHaveText(/^上传失败/);
  await expect(page.getByTestId('toast-loading')).toHaveCount(0);
  await inject('/file/getSignUrl', { code: 400, msg: '签名服务暂不可用', times: 1 });
  await fillSlot(page, 1, 'second.png');
  // The service's message follows the fixed prefix directly. The exact text also tells this toast
  // from that of the first attempt.
  await expect(page.getByTestId('toast-error')).toHaveText('上传失败签名服务暂不可用');
  // Read after both error toasts, so one empty list covers both attempts; the slot must also still
  // show the address it had before.
  expect(await requests('/user/updateAlbum')).toEqual([]);
  expect(await slot(page, 1).getAttribute('data-url')).toBe(before);
});

test('a double tap on "确定" saves once', async ({ page }) => {
  await openEditor(page);
  // The held reply keeps the first save pending while the second click arrives.
  await inject('/user/myInfomation', { delayMs: 600, times: 1 });
  await editPage(page).getByTestId('info-row-frequentPlaces').tap();
  const places = page.getByTestId('info-row-frequentPlaces-dialog-list');
  await expect(places.locator('[aria-checked="true"]')).toHaveText('花果园');
  await places.getByText('甲秀楼').tap();
  // two taps in one go, before the first save has been answered
  await page.getByRole('button', { name: '确定' }).evaluate((button: HTMLElement) => {
    // Both clicks happen inside one call in the page. Two separate taps from the test would leave
    // the page time to redraw or close the dialog in between.
    button.click();
    button.click();
  });
  await expect(page.getByTestId('toast-success')).toHaveText('修改成功');
  await expect(editPage(page).getByTestId('info-row-frequentPlaces-label')).toHaveText('甲秀楼');
  // Checked once the row shows the new place; a second save would add a second entry to this list.
  expect((await requests('/user/myInfomation')).map((r) => r.body)).toEqual([{ interest_type_id: 5, interest_list_id: 502 }]);
});

test('options that fail to load show the error placeholder, and a tap outside closes it', async ({ page }) => {
  await openEditor(page);
  // The fault applies once, so opening the dialog again further down must fetch the options anew
  // rather than keep the error.
  await inject('/interest/book', { status: 500, times: 1 });
  await editPage(page).getByTestId('interest-row-book').tap();
  await expect(page.getByTestId('interest-row-book-dialog-error')).toContainText('网络错误');
  // A click aims at the element's centre by default, where the dialog covers the barrier; the
  // corner lies outside it.
  await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('interest-row-book-dialog-error')).toHaveCount(0);
  await editPage(page).getByTestId('interest-row-book').tap();
  await expect(page.getByTestId('interest-row-book-dialog-list').getByTestId('interest-option').first()).toBeVisible();
});

test('in English only the texts of the language change; the rows still fit', async ({ page }) => {
  const token = await signIn(page, DEMO_USER.userId, { reload: false });
  // the music list emptied beforehand, so that its row shows its empty text
  for (const id of [702, 704]) {
    // Type 0 removes an entry, as with the sports. The call goes straight to the service with the
    // token from signing in, before the app is reloaded.
    const r = await fetch(`${serviceUrl()}/api/interest/userSaveMusic`, {
      method: 'POST',
      headers: { token, 'content-type': 'application/json', [UNRECORDED_HEADER]: '1' },
      body: JSON.stringify({ music_id: id, type: 0 }),
    });
    // The service reports its result in the body's code. Checking it here stops the test at the
    // cause, not later at a missing empty text.
    expect(((await r.json()) as { code: number }).code).toBe(200);
  }
  // Stored before the reload so that the app starts in English, index 2.
  await storeValues(page, { prefs: { kLocaleIndex: 2 } });
  await page.reload();
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
  await openRoute(page, '/changeMyInfo');
  const edit = editPage(page);
  await expect(edit.getByTestId('page-frame-bar')).toContainText('edit personal data');
  await expect(edit.getByTestId('interest-row-music-empty')).toHaveText('Music i like');
  await edit.locator('main').evaluate((m) => m.scrollTo(0, m.scrollHeight));
  await page.screenshot({ path: test.info().outputPath('edit-page-en.png') });
  await edit.getByTestId('interest-row-music').tap();
  await expect(page.getByTestId('interest-row-music-dialog-list')).toBeVisible();
  // The dialog's title and its button stay Chinese even in English. The exact match keeps longer
  // texts containing 音乐 from matching as well.
  await expect(page.getByText('音乐', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '完成' })).toBeVisible();
});

/**
 * Worked out while the file loads, because the rows below need the labels when the tests are
 * declared. The titles use just the language, so they stay the same when the seeded date moves.
 */
const [birthYear, birthMonth, birthDay] = String(seedProfile(DEMO_USER.userId).birth).split('-').map(Number);
for (const row of [
  { language: 'Chinese', localeIndex: 1, confirm: '确定', cancel: '取消', wheels: [`${birthYear}年`, `${birthMonth}月`, `${birthDay}日`] },
  { language: 'English', localeIndex: 2, confirm: 'Confirm', cancel: 'Cancel', wheels: [`${birthYear}`, `${birthMonth}`, `${birthDay}`] },
] as const) {
  test(`the birthday picker's actions and wheels follow the app's language (${row.language})`, async ({ page }) => {
    await signIn(page, DEMO_USER.userId, { reload: false });
    await storeValues(page, { prefs: { kLocaleIndex: row.localeIndex } });
    await page.reload();
    await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
    await openRoute(page, '/ChangePersonalDetailsView');
    await page.getByTestId('personal-details-page').getByTestId('personal-details-birthday').tap();
    const header = page.locator('.adm-picker-header');
    // The array also fixes the order: cancel first, then confirm.
    await expect(header.locator('.adm-picker-header-button')).toHaveText([row.cancel, row.confirm]);
    for (const [column, label] of row.wheels.entries()) {
      // The wheels must open on the seeded birthday in the order year, month, day: 2000-02-08
      // gives 2000年, 2月, 8日 in Chinese and 2000, 2, 8 in English.
      await expect(page.locator('.adm-picker-view-column').nth(column).locator('.adm-picker-view-column-item[data-selected="true"]')).toHaveText(label);
    }
    await page.screenshot({ path: test.info().outputPath(`birthday-picker-${row.language}.png`) });
    await header.locator('.adm-picker-header-button', { hasText: row.cancel }).tap();
    await expect(header).toBeHidden();
  });
}
