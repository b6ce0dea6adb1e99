// The one way to the address of a bundled asset (public/static/...), for
// pictures, clips and icons alike.

const ADDRESS = /^([a-z][a-z0-9+.-]*:|\/)/i;

/**
 * The address of a bundled asset such as "static/public/error.png", under the
 * app's base path. A full address ("https://…", "data:…", "blob:…") or a path
 * from the site's root ("/…") is already an address and comes back as it is.
 */
export function assetUrl(path: string): string {
  if (ADDRESS.test(path)) return path;
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
  return (base.endsWith('/') ? base : `${base}/`) + path;
}
