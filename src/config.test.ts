/*
 * Checks the default socket address, which holds only while VITE_SOCKET_URL is unset.
 */
import { Config } from './config';

afterEach(() => vi.unstubAllGlobals());

describe('the chat server address by default', () => {
  it.each([
    ['an https page', 'wss://app.example.cn:9509', { protocol: 'https:', hostname: 'app.example.cn', origin: 'https://app.example.cn' }],
    ['an http page', 'ws://127.0.0.1:9509', { protocol: 'http:', hostname: '127.0.0.1', origin: 'http://127.0.0.1:8787' }],
    ['a capacitor: page', 'ws://localhost:9509', { protocol: 'capacitor:', hostname: 'localhost', origin: 'capacitor://localhost' }],
  ])('on %s is %s', (_n, address, page) => {
    // Stubbing after the import works because socketUrl is a getter that reads location on each
    // access.
    vi.stubGlobal('location', page);
    expect(Config.socketUrl).toBe(address);
  });
});
