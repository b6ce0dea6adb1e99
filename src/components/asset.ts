/** The address of a bundled asset such as "static/public/error.png". */
export function assetUrl(path: string): string {
  return `${(import.meta.env?.BASE_URL as string | undefined) ?? '/'}${path}`;
}
