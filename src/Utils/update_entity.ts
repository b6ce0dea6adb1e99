// The version check's reply content, decoded strictly: a value of another
// kind than declared fails the decode; an absent or null key leaves the field
// without a value.
import { isInt } from '../platform/json';

export class UpdateEntityFormatError extends Error {
  constructor(key: string) {
    super(`version reply: "${key}" has the wrong type`);
    this.name = 'UpdateEntityFormatError';
  }
}

type JsonMap = Record<string, unknown>;

function int(map: JsonMap, key: string): number | null {
  const v = map[key];
  // The loose comparison matches both undefined, for an absent key, and null. A 0 goes on to the
  // type check and is kept.
  if (v == null) return null;
  if (!isInt(v)) throw new UpdateEntityFormatError(key);
  return v as number;
}

function text(map: JsonMap, key: string): string | null {
  const v = map[key];
  // An empty string is not null, so it is returned as text.
  if (v == null) return null;
  if (typeof v !== 'string') throw new UpdateEntityFormatError(key);
  return v;
}

export class UpdateEntity {
  content: string | null = null;
  createAt: number | null = null;
  id: number | null = null;
  isForceUpdate: number | null = null;
  isLatest: number | null = null;
  url: string | null = null;
  v: string | null = null;

  constructor(init: Partial<UpdateEntity> = {}) {
    // Runs after the field initializers, so keys missing from `init` stay null.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): UpdateEntity {
    // Arrays and null also have `typeof` "object", so each needs its own test. The error names
    // `content` because that is the reply field this object comes from.
    if (!json || typeof json !== 'object' || Array.isArray(json)) throw new UpdateEntityFormatError('content');
    const map = json as JsonMap;
    return new UpdateEntity({
      content: text(map, 'content'),
      createAt: int(map, 'create_at'),
      id: int(map, 'id'),
      isForceUpdate: int(map, 'is_force_update'),
      isLatest: int(map, 'is_latest'),
      url: text(map, 'url'),
      v: text(map, 'v'),
    });
  }

  /**
   * Maps back to the service's key names. Fields without a value are written as null, not left
   * out.
   */
  toJson(): JsonMap {
    return {
      content: this.content,
      create_at: this.createAt,
      id: this.id,
      is_force_update: this.isForceUpdate,
      is_latest: this.isLatest,
      url: this.url,
      v: this.v,
    };
  }
}
