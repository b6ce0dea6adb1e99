// Paged lists: reading the page and page size of a body, and cutting one page
// out of a list as {total, per_page, current_page, last_page, data}.

/**
 * A page number or page size as clients send it: an integer, or its decimal
 * digits as text ("2") unless `integersOnly`. Undefined when it is neither, or below `min`.
 */
export function countOf(v: unknown, min = 1, integersOnly = false): number | undefined {
  let n: number | undefined;
  if (typeof v === 'number' && Number.isSafeInteger(v)) n = v;
  else if (!integersOnly && typeof v === 'string' && /^\d{1,9}$/.test(v.trim())) n = Number(v.trim());
  return n !== undefined && n >= min ? n : undefined;
}

export interface PagingRule {
  /** The body's key of the page size; "limit" by default. */
  limitKey?: string;
  defaultLimit: number;
  maxLimit: number;
  /** Refuse page numbers given as text ("2"). */
  integersOnly?: boolean;
}

/** Page (from 1) and page size of a body, with defaults for absent keys; a text naming the fault otherwise. */
export function readPaging(body: Record<string, unknown>, rule: PagingRule): { page: number; limit: number } | string {
  const limitKey = rule.limitKey ?? 'limit';
  const strict = rule.integersOnly === true;
  const page = body.page === undefined || body.page === null ? 1 : countOf(body.page, 1, strict);
  const limit = body[limitKey] === undefined || body[limitKey] === null ? rule.defaultLimit : countOf(body[limitKey], 1, strict);
  if (page === undefined) return 'page 须为正整数';
  if (limit === undefined || limit > rule.maxLimit) return `${limitKey} 须为1到${rule.maxLimit}的整数`;
  return { page, limit };
}

/** A paged payload; page numbers start at 1, and a page past the last is empty. */
export function pageOf<T>(items: T[], page: number, limit: number): { total: number; per_page: number; current_page: number; last_page: number; data: T[] } {
  return {
    total: items.length,
    per_page: limit,
    current_page: page,
    last_page: Math.max(1, Math.ceil(items.length / limit)),
    data: items.slice((page - 1) * limit, page * limit),
  };
}
