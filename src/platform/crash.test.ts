// What the crash guard and the state-holder error handler print of a failed
// request: its method, path, status and message, never its token or body.
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { Bloc } from './bloc';
import { CrashReporter, runGuarded } from './crash';
import { ownFields } from '@/test/own_fields';

/**
 * Plants one marker in the token header and one in the body. The same config hangs on the error
 * and on its response, so printing either object whole would expose both.
 */
function failedRequest(): AxiosError {
  const config = {
    method: 'post',
    url: '/user/version',
    headers: new AxiosHeaders({ token: 'H-TOKEN' }),
    data: '{"password":"B-PASSWORD"}',
  } as InternalAxiosRequestConfig;
  return new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', config, {}, { status: 500, statusText: '', headers: {}, config, data: '' });
}

class Go {}
/**
 * Throws from inside an event handler, so the error takes the state holder's own path instead of
 * being handed to the reporter by the test.
 */
class Failing extends Bloc<Go, number> {
  constructor() {
    super(0);
    this.on(Go, () => {
      throw failedRequest();
    });
  }
}

/**
 * One entry per `console.error` call, holding that call's arguments; emptied before each case.
 */
let printed: unknown[][];
beforeEach(() => {
  printed = [];
  vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void printed.push(a));
});
afterEach(() => vi.restoreAllMocks());

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('a failed request reported', () => {
  it.each([
    ['by a state holder before the guard is in place', async () => {
      // Has to stay the first row: later rows call `runGuarded`, and this one needs the holder to
      // report without it.
      const bloc = new Failing();
      bloc.add(new Go());
      await bloc.settled();
    }],
    ['to the crash reporter', async () => CrashReporter.report(failedRequest(), 'version check')],
    ['as an unhandled rejection', async () => {
      runGuarded(() => undefined);
      // A plain Event given a `reason` field takes the place of the browser's rejection event.
      window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: failedRequest() }));
    }],
    ['by a state holder inside the guard', async () => {
      runGuarded(() => undefined);
      const bloc = new Failing();
      bloc.add(new Go());
      await bloc.settled();
    }],
    ['as a window error', async () => {
      runGuarded(() => undefined);
      window.dispatchEvent(Object.assign(new Event('error'), { error: failedRequest() }));
    }],
  ])('%s is printed as method, path, status and message only', async (_n, fail) => {
    await fail();
    // Waits for the first print, then lets one more timer turn pass and counts again, so an error
    // reported twice fails the case.
    await vi.waitFor(() => expect(printed).toHaveLength(1));
    await flush();
    expect(printed).toHaveLength(1);
    const text = ownFields(...printed[0]);
    expect(text).not.toContain('H-TOKEN');
    expect(text).not.toContain('B-PASSWORD');
    // The details are the last argument. `toEqual` compares the whole object, so an added field
    // such as the headers would fail; the method is expected in capitals although the config says
    // "post".
    expect(printed[0].at(-1)).toEqual({
      name: 'AxiosError',
      message: 'Request failed with status code 500',
      method: 'POST',
      path: '/user/version',
      status: 500,
      code: 'ERR_BAD_RESPONSE',
    });
    // What the reporter keeps in `caught` must be free of the token too, not just the printed
    // text.
    expect(ownFields(CrashReporter.caught)).not.toContain('H-TOKEN');
  });
});
