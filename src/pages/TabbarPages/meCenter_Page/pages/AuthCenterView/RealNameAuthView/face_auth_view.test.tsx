/*
 * Drives the face page through its real navigator and channel handler, with the host side
 * scripted. Pictures enter through ScriptedFacePlugin, the identity check is answered by a stubbed
 * fetch and the app's own requests by the account harness, which also records requests and toasts.
 * The tests then read the outcome from the route stack, the toasts, the plugin's call list and the
 * sent requests. The setup before each test installs a complete passing environment, and a test
 * changes only the part it is about, before the step that reads it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { startAccountHarness, type AccountHarness } from '@/pages/UserPages/account_test_support';
import { ScriptedFacePlugin } from '@/platform/channels/scripted';
import { Media, type MediaService } from '@/platform/media';
import { Navigator, navigatorKey } from '@/platform/navigator';
import { setFaceCapturePlugin, setMethodCallHandler } from '@/Utils/native_plugin';
import { FaceAuthView } from './face_auth_view';

// The overlay's toast loads on first use: load it now, before a test can end first.
await import('antd-mobile/es/components/toast');
await import('@/platform/toolkit_theme');

/**
 * A text that the page's Base64 check accepts. The result of a check depends on the stubbed fetch
 * and not on this picture.
 */
const FACE = 'iVBORw0KGgo=';
let h: AccountHarness;
let host: ScriptedFacePlugin;
let fetchMock: ReturnType<typeof vi.fn>;
let permission: boolean;
/**
 * Read once at load, before any test replaces the service, so that afterEach can put the real one
 * back.
 */
const savedMedia = Media.service;

function verdict(v: number): void {
  // Builds a new Response for each call, because a body can be read only once and a test that runs
  // two checks would fail on a shared one.
  fetchMock.mockImplementation(async () => new Response(JSON.stringify({ error_code: 0, result: { Validate_Result: v } })));
}

beforeEach(async () => {
  h = await startAccountHarness();
  h.answer('/config/getPortrait', { reply: { code: 200, msg: 'ok', content: { AppCode: 'c' } } });
  h.answer('/mine/certification', { reply: { code: 200, msg: 'ok' } });
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
  // The default verdict is 2, which leaves the route stack as it is, so tests about other things
  // keep the face page open.
  verdict(2);
  host = new ScriptedFacePlugin();
  setFaceCapturePlugin(host);
  permission = true;
  // The closure reads the variable at call time, so a test can still refuse the camera after this
  // setup has run.
  Media.service = { requestPermission: async () => permission } as unknown as MediaService;
});
afterEach(() => {
  setMethodCallHandler(null);
  setFaceCapturePlugin(null);
  Media.service = savedMedia;
  vi.unstubAllGlobals();
  h.dispose();
});

const settle = () =>
  act(async () => {
    // Each zero timeout lets the promise callbacks queued so far run, and forty turns give the
    // chain of channel call, requests and navigation room to finish. It needs real timers; act
    // applies the React updates made meanwhile.
    for (let i = 0; i < 40; i++) await new Promise((r) => setTimeout(r, 0));
  });
/**
 * Serves as the count of checks started, since a check asks for the access code once.
 */
const portraits = () => h.sent.filter((r) => r.path === '/config/getPortrait');
const shown = () => h.toasts.map((t) => `${t.kind}:${t.text}`);

/** The stack home → centre → real-name page → face page, as the domestic bar builds it. */
async function openFacePage(): Promise<void> {
  // With a transition time of 0 there is no page animation for settle to wait out.
  render(<Navigator home={<div>home</div>} history={false} transitionMs={0} onGenerateRoute={(p) => <div data-testid="route">{p}</div>} />);
  const nav = navigatorKey.currentState!;
  act(() => {
    void nav.push('/AuthCenterView');
    void nav.push('/realNameAuthView?type=1');
    void nav.pushPage(<FaceAuthView name="张三" number="110105199003071234" />, 'FaceAuthView');
  });
  await settle();
}

describe('FaceAuthView', () => {
  it('listens to the channel while open, and a picture after it closed reaches nothing', async () => {
    await openFacePage();
    expect(host.listenerCount()).toBe(1);
    act(() => void navigatorKey.currentState!.pop());
    await settle();
    expect(host.listenerCount()).toBe(0);
    // The host speaks after the page has disposed its registration, so no check may start and no
    // access code may be asked for.
    host.hostCall('callMe', FACE);
    await settle();
    expect(portraits()).toHaveLength(0);
  });

  it('a method other than "callMe" shows "识别失败"; a picture that is not Base64 changes nothing', async () => {
    await openFacePage();
    host.hostCall('onCancel');
    await settle();
    expect(shown()).toEqual(['error:识别失败']);
    // Both calls return before the page marks a check as running: the first fails decoding, the
    // second is not a string.
    host.hostCall('callMe', 'not base64!');
    host.hostCall('callMe', 42);
    await settle();
    expect(screen.queryByTestId('face-auth-picture')).toBeNull();
    expect(portraits()).toHaveLength(0);
  });

  it('a picture arriving while a check runs is ignored', async () => {
    let answer!: () => void;
    // The reply stays pending until the test calls answer, which holds the check open. answer is
    // assigned only once fetch has been called, so the test has to settle before using it.
    fetchMock.mockImplementation(
      () => new Promise<Response>((r) => (answer = () => r(new Response(JSON.stringify({ error_code: 0, result: { Validate_Result: 2 } }))))),
    );
    await openFacePage();
    host.hostCall('callMe', FACE);
    await settle();
    host.hostCall('callMe', FACE);
    await settle();
    answer();
    await settle();
    expect(portraits()).toHaveLength(1);
    expect(screen.getByTestId('face-auth-picture')).toBeTruthy();
    // Once the check has ended, the next picture starts another.
    verdict(4);
    host.hostCall('callMe', FACE);
    await settle();
    expect(portraits()).toHaveLength(2);
    expect(shown().at(-1)).toBe('info:没检测到人脸');
  });

  // Columns are the name, the verdict, and the stack before and after. Verdict 1 pops three pages
  // and leaves only home. Verdicts 3, 7 and 9 pop two, down to the centre, and push the
  // international page. Verdicts 2 and 4 move nothing, so the user can try again.
  it.each([
    ['a match recorded', 1, ['/', '/AuthCenterView', '/realNameAuthView?type=1', 'FaceAuthView'], ['/']],
    ['a hand-over', 7, ['/', '/AuthCenterView', '/realNameAuthView?type=1', 'FaceAuthView'], ['/', '/AuthCenterView', '/internationalAuthView']],
    ['a retry', 2, ['/', '/AuthCenterView', '/realNameAuthView?type=1', 'FaceAuthView'], ['/', '/AuthCenterView', '/realNameAuthView?type=1', 'FaceAuthView']],
    ['another person', 3, ['/', '/AuthCenterView', '/realNameAuthView?type=1', 'FaceAuthView'], ['/', '/AuthCenterView', '/internationalAuthView']],
    ['no face', 4, ['/', '/AuthCenterView', '/realNameAuthView?type=1', 'FaceAuthView'], ['/', '/AuthCenterView', '/realNameAuthView?type=1', 'FaceAuthView']],
    ['a verdict of its own', 9, ['/', '/AuthCenterView', '/realNameAuthView?type=1', 'FaceAuthView'], ['/', '/AuthCenterView', '/internationalAuthView']],
  ])('%s moves the stack', async (_name, v, before, after) => {
    verdict(v);
    await openFacePage();
    expect(navigatorKey.currentState!.routes).toEqual(before);
    host.hostCall('callMe', FACE);
    await settle();
    expect(navigatorKey.currentState!.routes).toEqual(after);
  });

  it('moves nothing when another page lies over it by the time the verdict comes', async () => {
    verdict(3);
    let answer!: () => void;
    fetchMock.mockImplementation(
      () => new Promise<Response>((r) => (answer = () => r(new Response(JSON.stringify({ error_code: 0, result: { Validate_Result: 3 } }))))),
    );
    await openFacePage();
    host.hostCall('callMe', FACE);
    await settle();
    // Covers the face page while its check is still waiting. Verdict 3 would otherwise pop two
    // pages, and the first of them would be the policy page just opened.
    act(() => void navigatorKey.currentState!.push('/privacyPolicyView'));
    answer();
    await settle();
    expect(navigatorKey.currentState!.routes).toEqual(['/', '/AuthCenterView', '/realNameAuthView?type=1', 'FaceAuthView', '/privacyPolicyView']);
  });

  // The last column shows how far the start got: an empty list means it stopped at the camera,
  // 'baiduinit' alone at the SDK, and both at the capture itself. The arrange steps are functions
  // because host does not exist yet when this table is built.
  it.each([
    ['a refused camera', () => (permission = false), 'info:请开启权限认证', []],
    ['a camera refused when opened', () => (host.camera = 'refused'), 'info:请开启权限认证', []],
    ['no camera', () => (host.camera = 'absent'), 'info:未找到可用的摄像头', []],
    ['a capture that does not start', () => (host.answers.baiduface = false), 'error:人脸采集未能启动，请重试', ['baiduinit', 'baiduface']],
    ['a capture that fails to start', () => (host.answers.baiduface = { code: 'BROKEN', message: 'camera busy' }), 'error:人脸采集未能启动，请重试', ['baiduinit', 'baiduface']],
    ['a phone build without the capture SDK', () => (host.answers.baiduinit = { code: 'UNIMPLEMENTED', message: 'not implemented' }), 'info:人脸采集初始化失败', ['baiduinit']],
    ['a capture SDK that is not ready', () => (host.answers.baiduinit = false), 'info:人脸采集初始化失败', ['baiduinit']],
    ['a capture SDK that fails', () => (host.answers.baiduinit = { code: 'BROKEN', message: 'sdk broken' }), 'info:人脸采集初始化失败', ['baiduinit']],
  ])('"开始刷脸" with %s tells so and captures nothing', async (_name, arrange, toast, calls) => {
    arrange();
    await openFacePage();
    fireEvent.click(screen.getByTestId('face-auth-start'));
    await settle();
    expect(shown()).toEqual([toast]);
    expect(host.calls).toEqual(calls);
  });

  it('"开始刷脸" starts the capture once for quick taps, and its picture starts the check', async () => {
    host.capturedPicture = FACE;
    await openFacePage();
    // No settle between the clicks, so the second arrives while the first run is still pending and
    // the submit guard drops it.
    fireEvent.click(screen.getByTestId('face-auth-start'));
    fireEvent.click(screen.getByTestId('face-auth-start'));
    await settle();
    expect(host.calls).toEqual(['baiduinit', 'baiduface']);
    expect(portraits()).toHaveLength(1);
  });

  it('tells a channel that cannot listen', async () => {
    // Has to be replaced before the page opens, because the page registers its handler when it
    // mounts. The rejection's own message becomes the toast.
    host.addListener = () => Promise.reject(new Error('no face plugin'));
    await openFacePage();
    expect(shown()).toEqual(['error:no face plugin']);
  });

  it('"下一步" opens the face page once for quick taps, with the texts as typed', async () => {
    const { RealNameAuthView } = await import('./real_name_auth_view');
    render(<Navigator home={<div>home</div>} history={false} transitionMs={0} />);
    act(() => void navigatorKey.currentState!.pushPage(<RealNameAuthView />, '/realNameAuthView'));
    await settle();
    // The spaces around the name and the lower-case x in the number are there to be found again in
    // the request below; trimming or changing case on the way would fail the test.
    fireEvent.change(screen.getByTestId('field-realName'), { target: { value: ' 张三 ' } });
    fireEvent.change(screen.getByTestId('field-idNumber'), { target: { value: '11010519900307101x' } });
    fireEvent.click(screen.getByTestId('real-name-next'));
    fireEvent.click(screen.getByTestId('real-name-next'));
    await settle();
    expect(navigatorKey.currentState!.routes).toEqual(['/', '/realNameAuthView', 'FaceAuthView']);
    // Only a match leads to the certification request, so the verdict is switched to 1 before the
    // picture is sent.
    verdict(1);
    host.hostCall('callMe', FACE);
    await settle();
    expect(JSON.parse(h.sent.find((r) => r.path === '/mine/certification')!.data as string)).toEqual({
      type: 1,
      license_number: '11010519900307101x',
      id_name: ' 张三 ',
    });
  });
});

