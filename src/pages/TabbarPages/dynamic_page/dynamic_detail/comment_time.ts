// When a comment or answer was written, as its row shows it.

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * "刚刚" when the service sent no time; a text as it came; an integer as
 * that many microseconds since 1970, written "HH:mm" in local time. Any other
 * kind of value says "刚刚" as well.
 */
export function commentTimeText(createAt: unknown): string {
  if (typeof createAt === 'string') return createAt;
  let micros: number | null = null;
  if (typeof createAt === 'number' && Number.isSafeInteger(createAt)) micros = createAt;
  else if (typeof createAt === 'bigint') micros = Number(createAt);
  if (micros === null) return '刚刚';
  const at = new Date(micros / 1000);
  if (Number.isNaN(at.getTime())) return '刚刚';
  return `${pad(at.getHours())}:${pad(at.getMinutes())}`;
}
