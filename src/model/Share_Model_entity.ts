/**
 * The signed-in user's invitation ("/user/inviteuser"), decoded from the
 * whole reply once its code is 200: `decodeReply(ShareModelEntity, reply)`.
 */
import { defineModel, int, nested, text } from '../generated/json/base/json_convert_content';

export class ShareModelEntity extends defineModel('ShareModelEntity', {
  code: int,
  msg: text,
  content: nested(() => ShareModelContent),
}) {}

export class ShareModelContent extends defineModel('ShareModelContent', {
  /** Drawn over the centre of the invitation picture. */
  avatar_url: text,
  /** The invitation picture as a data URL ("data:image/png;base64,..."), possibly broken into lines. */
  src_code: text,
  /** Shown masked in the invitation-code line. */
  account: text,
  /** The invitation link, copied by "复制". */
  share_url: text,
  down_load: text,
}) {}

/**
 * The picture bytes of a data URL such as `src_code`: the part after the
 * first ",", with CR and LF removed, Base64-decoded. Null when there is no
 * comma or the payload is not Base64, so a bad picture shows as missing
 * instead of failing the page.
 */
export function dataUrlBytes(dataUrl: string | null | undefined): Uint8Array | null {
  if (!dataUrl) return null;
  const comma = dataUrl.indexOf(',');
  if (comma < 0) return null;
  const payload = dataUrl.slice(comma + 1).replace(/[\r\n]/g, '');
  let binary: string;
  try {
    binary = atob(payload);
  } catch {
    return null;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
