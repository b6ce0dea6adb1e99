// Upload paths: the key pair for the bucket's signed form, and the direct
// picture upload of the first-time profile form.
import { requireUser, type Api } from '../app';
import { randomBytes } from 'node:crypto';
import { issueSignKey, objectUrl, storeObject, userFolder } from '../bucket';
import { fail, ok } from '../envelope';

/**
 * "a.JPG" gives "jpg"; a name without a dot, or with an ending that is not 1 to 5 ASCII letters or
 * digits, gives "bin". The ending therefore can't bring a slash into the key.
 */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  const ext = dot >= 0 ? name.slice(dot + 1) : '';
  return /^[A-Za-z0-9]{1,5}$/.test(ext) ? ext.toLowerCase() : 'bin';
}

export function register(api: Api): void {
  api.post('/file/getSignUrl', (ctx) => {
    const userId = requireUser(ctx);
    return ok(issueSignKey(ctx.state, userId));
  });

  api.post('/file/upload', async (ctx) => {
    const userId = requireUser(ctx);
    const image = ctx.form?.get('image');
    if (!image || typeof image === 'string' || image.size === 0) return fail('请选择图片');
    const bytes = Buffer.from(await image.arrayBuffer());
    // in the user's own folder, by a name nobody can guess
    const key = `${userFolder(userId)}${randomBytes(16).toString('hex')}.${extensionOf(image.name)}`;
    storeObject(ctx.state, key, bytes);
    return ok({ url: objectUrl(ctx.base, key) });
  });
}
