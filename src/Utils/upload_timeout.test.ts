/*
 * Checks the time limit worked out for an upload and the byte count of its form.
 */
import { formBytes, uploadTimeoutMs } from './upload_timeout';

describe('uploadTimeoutMs', () => {
  it.each([
    [0, 10_000],
    [-5, 10_000],
    [Number.NaN, 10_000],
    [64 * 1024, 11_000],
    [5 * 1024 * 1024, 90_000],
    [100 * 1024 * 1024, 1_610_000],
  ])('gives %d bytes %d ms: the answer\'s 10 s plus the sending at 64 KiB/s', (bytes, ms) => {
    expect(uploadTimeoutMs(bytes)).toBe(ms);
  });

  it('counts the files and texts of a form', () => {
    const form = new FormData();
    form.append('image', new File([new Uint8Array(1000)], 'a.png'));
    // Two characters of three UTF-8 bytes each: 1000 + 6 = 1006, field names not counted.
    form.append('note', '图片');
    expect(formBytes(form)).toBe(1006);
  });
});
