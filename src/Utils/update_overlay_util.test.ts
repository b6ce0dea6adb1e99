/*
 * Tests the version reply's decoding and the notice it leads to, from a mocked `post` to the
 * overlay in the document. Replies are written as raw text and go through `parseJson`, so the
 * spelling of a number counts. `UpdateOverlayUtil` keeps its notice and its hooks in static fields
 * shared by the tests, so they are set up before each test and the notice is removed after it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { parseJson } from '../platform/json';
import { CrashReporter } from '../platform/crash';
import { DioHttpUtils } from './DioHttpUtils';
import { UpdateEntity, UpdateEntityFormatError } from './update_entity';
import { UpdateOverlayUtil } from './update_overlay_util';

/**
 * Not a forced update (`is_force_update` is 0), so a notice built from it has both buttons.
 */
const full = '{"content":"修复了一些问题","create_at":1700000000,"id":3,"is_force_update":0,"is_latest":1,"url":"https://example.com/app.apk","v":"v1.0.8"}';

describe('UpdateEntity: strict decode', () => {
  it.each([
    ['every key', full, { content: '修复了一些问题', createAt: 1700000000, id: 3, isForceUpdate: 0, isLatest: 1, url: 'https://example.com/app.apk', v: 'v1.0.8' }],
    ['no release notes', '{"is_force_update":1,"url":"https://x.test/a.apk"}', { content: null, isForceUpdate: 1, url: 'https://x.test/a.apk', id: null }],
    ['nulls', '{"content":null,"id":null,"v":null}', { content: null, id: null, v: null }],
    ['empty object', '{}', { content: null, createAt: null, isForceUpdate: null }],
  ])('decodes %s', (_name, text, expected) => {
    // `toMatchObject` compares just the listed keys, so a row may leave out the rest.
    expect(UpdateEntity.fromJson(parseJson(text))).toMatchObject(expected);
  });

  // The 1.0 row depends on `parseJson`: `JSON.parse` would give the same number for 1 and 1.0, and
  // the decoder could not tell them apart.
  it.each([
    ['"1" for an integer', '{"is_force_update":"1"}'],
    ['1.0 for an integer', '{"is_force_update":1.0}'],
    ['text id', '{"id":"3"}'],
    ['a real create_at', '{"create_at":1.5}'],
    ['a number for the notes', '{"content":12}'],
    ['a number for the url', '{"url":5}'],
    ['a list for the version', '{"v":["v1"]}'],
    ['a list instead of an object', '[]'],
    ['no object at all', 'null'],
  ])('fails for %s', (_name, text) => {
    expect(() => UpdateEntity.fromJson(parseJson(text))).toThrow(UpdateEntityFormatError);
  });

  it('encodes all seven keys in order, values unchanged', () => {
    const json = UpdateEntity.fromJson(parseJson('{"url":"u","id":3}')).toJson();
    expect(Object.keys(json)).toEqual(['content', 'create_at', 'id', 'is_force_update', 'is_latest', 'url', 'v']);
    expect(json).toMatchObject({ content: null, id: 3, url: 'u' });
  });
});

describe('UpdateOverlayUtil', () => {
  let post: ReturnType<typeof vi.fn>;
  let launched: string[];

  beforeEach(() => {
    post = vi.fn();
    vi.spyOn(DioHttpUtils, 'getInstance').mockReturnValue({ post } as unknown as DioHttpUtils);
    vi.spyOn(CrashReporter, 'report').mockImplementation(() => {});
    launched = [];
    // These two hooks are plain assignments, which `restoreAllMocks` does not undo; setting them
    // here keeps one test's platform out of the next.
    UpdateOverlayUtil.launchUrl = (url) => launched.push(url);
    UpdateOverlayUtil.platform = () => 'android';
  });

  afterEach(async () => {
    UpdateOverlayUtil.dismiss();
    // `dismiss` clears the entry at once but unmounts in a microtask. Waiting here lets that run,
    // so no old host element is counted by the next test.
    await act(async () => {});
    vi.restoreAllMocks();
  });

  const reply = (text: string) => post.mockResolvedValue(parseJson(text));
  const overlays = () => document.querySelectorAll('[data-testid="update-overlay"]');

  async function check() {
    await act(async () => {
      await UpdateOverlayUtil.updateRequest();
    });
  }

  it('posts the client version', async () => {
    reply('{"code":200,"msg":"ok","content":null}');
    await check();
    // `Config.appVersion` is what gets sent, so this literal has to change together with it.
    expect(post).toHaveBeenCalledWith('/user/version', { parameters: { current_v: 'v1.0.7' } });
  });

  // The rows stop at different points. A code that is not the integer 202 returns before decoding,
  // whereas the text "1" and the absent content make `fromJson` throw, which `updateRequest`
  // catches and reports.
  it.each([
    ['code 200', '{"code":200,"msg":"已是最新版本","content":null}'],
    ['code 500', '{"code":500,"msg":"err","content":' + full + '}'],
    ['code as the text "202"', '{"code":"202","msg":"","content":' + full + '}'],
    ['code written 202.0', '{"code":202.0,"msg":"","content":' + full + '}'],
    ['202 with "is_force_update" as the text "1"', '{"code":202,"msg":"","content":{"content":"新版本","is_force_update":"1","url":"https://x.test"}}'],
    ['202 without content', '{"code":202,"msg":""}'],
  ])('%s: no overlay, and the check ends quietly', async (_name, text) => {
    reply(text);
    await check();
    expect(overlays()).toHaveLength(0);
    expect(UpdateOverlayUtil.overlayEntry).toBeNull();
  });

  it('a failed request shows no overlay and is reported', async () => {
    post.mockRejectedValue(new Error('offline'));
    await check();
    expect(overlays()).toHaveLength(0);
    expect(CrashReporter.report).toHaveBeenCalled();
  });

  it('code 202 shows the notes with both buttons; "取消" removes it', async () => {
    reply('{"code":202,"msg":"","content":' + full + '}');
    await check();
    expect(overlays()).toHaveLength(1);
    expect(screen.getByTestId('update-notes').textContent).toBe('修复了一些问题');
    // The async `act` lets the microtask queued by `dismiss` remove the host before the count
    // below.
    await act(async () => {
      fireEvent.click(screen.getByText('取消'));
    });
    expect(overlays()).toHaveLength(0);
    expect(UpdateOverlayUtil.overlayEntry).toBeNull();
  });

  it('a forced update has only "更新"; a tap opens the address and the overlay stays', async () => {
    reply('{"code":202,"msg":"","content":{"content":"必须更新","is_force_update":1,"url":"https://x.test/a.apk"}}');
    await check();
    expect(screen.queryByText('取消')).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByText('更新'));
    });
    expect(launched).toEqual(['https://x.test/a.apk']);
    // The update handler does not call `dismiss`, so a forced notice remains after the address is
    // opened.
    expect(overlays()).toHaveLength(1);
  });

  it('missing release notes show as empty notes', async () => {
    reply('{"code":202,"msg":"","content":{"is_force_update":0,"url":"https://x.test"}}');
    await check();
    expect(overlays()).toHaveLength(1);
    expect(screen.getByTestId('update-notes').textContent).toBe('');
  });

  // The two rows sit on either side of the limit: 49 characters are still centred, 50 already
  // scroll.
  it.each([
    [49, 'centred'],
    [50, 'scroll'],
  ])('notes of %i characters go in the %s box', async (n, layout) => {
    await act(async () => {
      UpdateOverlayUtil.show(null, new UpdateEntity({ content: 'a'.repeat(n), isForceUpdate: 0 }));
    });
    expect(screen.getByTestId('update-notes').getAttribute('data-layout')).toBe(layout);
  });

  // The second `show` finds `overlayEntry` set and returns before it creates a host element.
  it('two checks while a notice is shown still leave one overlay', async () => {
    reply('{"code":202,"msg":"","content":' + full + '}');
    await check();
    await check();
    expect(overlays()).toHaveLength(1);
  });

  // Each row fails one condition alone: the iOS row has a valid web address, and the other runs on
  // Android with an address that parses as a URL but is neither http nor https.
  it.each([
    ['on iOS', 'ios' as const, 'https://x.test/a.apk'],
    ['for an address that is not a web address', 'android' as const, 'javascript:alert(1)'],
  ])('"更新" opens nothing %s', async (_name, platform, url) => {
    UpdateOverlayUtil.platform = () => platform;
    await act(async () => {
      UpdateOverlayUtil.show(null, new UpdateEntity({ content: 'x', isForceUpdate: 1, url }));
    });
    await act(async () => {
      fireEvent.click(screen.getByText('更新'));
    });
    expect(launched).toEqual([]);
  });
});
