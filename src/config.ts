// Client settings. Each comes from a Vite env variable with a default that
// points at the local stand-in service. Keys are settings and never printed.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

function originHost(): string {
  if (typeof location !== 'undefined' && location.hostname) return location.hostname;
  return '127.0.0.1';
}

function securePage(): boolean {
  return typeof location !== 'undefined' && location.protocol === 'https:';
}

function defaultApiBase(): string {
  if (typeof location !== 'undefined' && location.origin && location.protocol.startsWith('http')) {
    return `${location.origin}/api`;
  }
  return 'http://127.0.0.1:8787/api';
}

export const Config = {
  /** The service's API base: its address followed by "/api". */
  get apiBase(): string {
    return env.VITE_API_BASE ?? defaultApiBase();
  },
  /** The chat server, port 9509: wss:// when the page itself came over https (a browser refuses ws:// there). */
  get socketUrl(): string {
    return env.VITE_SOCKET_URL ?? `${securePage() ? 'wss' : 'ws'}://${originHost()}:9509`;
  },
  /** The storage bucket's POST endpoint. */
  get bucketUrl(): string {
    return env.VITE_BUCKET_URL ?? `${defaultApiBase().replace(/\/api$/, '')}/bucket`;
  },
  /** The face-identity service's address; its check is "/efficient/idfaceIdentity" under it. */
  get faceIdentityUrl(): string {
    return env.VITE_FACE_IDENTITY_URL ?? `${defaultApiBase().replace(/\/api$/, '')}/faceid`;
  },
  /** Map and location key for Android (32 hex digits). */
  get mapKeyAndroid(): string {
    return env.VITE_MAP_KEY_ANDROID ?? '00000000000000000000000000000000';
  },
  /** Crash reporter app id for Android (10 hex digits). */
  get crashAppIdAndroid(): string {
    return env.VITE_CRASH_APP_ID_ANDROID ?? '0000000000';
  },
  crashAppIdIos: 'your iOS app id',
  /** The client's version text sent by the version check. */
  appVersion: 'v1.0.7',
  /** The picture shown where there is none (or it cannot be loaded): by default the demo picture of the service's host. */
  get placeholderImageUrl(): string {
    return env.VITE_PLACEHOLDER_IMAGE_URL ?? `${(env.VITE_API_BASE ?? defaultApiBase()).replace(/\/api\/?$/, '')}/static/demo/0.png`;
  },
  /** The city the place search looks in. */
  placeSearchCity: '贵阳',
  /** Connect and receive time-outs of the HTTP wrapper. */
  timeoutMs: 10000,
};
