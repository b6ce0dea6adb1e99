import { Config } from './config';

afterEach(() => vi.unstubAllGlobals());

describe('the chat server address by default', () => {
  it.each([
    ['an https page', { protocol: 'https:', hostname: 'app.example.cn', origin: 'https://app.example.cn' }, 'wss://app.example.cn:9509'],
    ['an http page', { protocol: 'http:', hostname: '127.0.0.1', origin: 'http://127.0.0.1:8787' }, 'ws://127.0.0.1:9509'],
    ['the phone\'s web view', { protocol: 'capacitor:', hostname: 'localhost', origin: 'capacitor://localhost' }, 'ws://localhost:9509'],
  ])('on %s is %s', (_n, page, address) => {
    vi.stubGlobal('location', page);
    expect(Config.socketUrl).toBe(address);
  });
});
