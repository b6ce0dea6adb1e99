// The seeded settings side: the released client versions and the invitation
// picture of the share page.
import { createHash } from 'node:crypto';
import { encodePng } from '../demo_pictures';

export interface ReleasedVersion {
  id: number;
  v: string;
  isLatest: number;
  content: string;
  createAt: string;
}

/** Every released version, newest first. */
export function seedVersions(): ReleasedVersion[] {
  const rows: [string, string, string][] = [
    ['v1.0.7', '2025-05-20 10:00:00', '1. 新增任务包进度\n2. 聊天支持阅后即焚\n3. 修复已知问题'],
    ['v1.0.6', '2025-04-28 10:00:00', '1. 优化首页卡片滑动\n2. 动态支持视频'],
    ['v1.0.5', '2025-04-02 10:00:00', '1. 新增商学院\n2. 优化定位速度'],
    ['v1.0.4', '2025-03-15 10:00:00', '新增实名认证'],
    ['v1.0.3', '2025-02-26 10:00:00', '1. 新增会员中心\n2. 修复消息提醒不及时的问题'],
    ['v1.0.2', '2025-02-10 10:00:00', '优化注册流程'],
    ['v1.0.1', '2025-01-20 10:00:00', '首个正式版本'],
  ];
  return rows.map(([v, createAt, content], k) => ({ id: rows.length - k, v, isLatest: k === 0 ? 1 : 0, content, createAt }));
}

/**
 * A square picture made of a code-like pattern of `text` (finder squares in
 * three corners and a module grid from a digest of the text), as a PNG data
 * URL whose Base64 is broken into lines of 76 with CRLF, as the service does.
 */
export function invitePicture(text: string, modules = 25, scale = 8): string {
  const digest = createHash('sha256').update(text).digest();
  const bit = (x: number, y: number) => (digest[(x * 7 + y * 13) % digest.length] >> ((x + y) % 8)) & 1;
  const finder = (x: number, y: number) => {
    for (const [ox, oy] of [[0, 0], [modules - 7, 0], [0, modules - 7]]) {
      const dx = x - ox;
      const dy = y - oy;
      if (dx >= 0 && dx < 7 && dy >= 0 && dy < 7) {
        const ring = Math.min(dx, dy, 6 - dx, 6 - dy);
        return ring === 1 ? 0 : 1;
      }
    }
    return -1;
  };
  const quiet = 2;
  const size = (modules + quiet * 2) * scale;
  const png = encodePng(size, size, (px, py) => {
    const x = Math.floor(px / scale) - quiet;
    const y = Math.floor(py / scale) - quiet;
    if (x < 0 || y < 0 || x >= modules || y >= modules) return [255, 255, 255];
    const f = finder(x, y);
    const dark = f === -1 ? bit(x, y) : f;
    return dark ? [34, 34, 34] : [255, 255, 255];
  });
  const lines = png.toString('base64').match(/.{1,76}/g) ?? [];
  return `data:image/png;base64,${lines.join('\r\n')}`;
}
