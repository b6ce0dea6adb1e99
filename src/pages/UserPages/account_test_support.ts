// Test support of the account pages: the application store in memory, the
// HTTP wrapper answered by a table, the toasts and console lines seen, and a
// router that records where the app went.
import type { AxiosAdapter } from 'axios';
import { AxiosError } from 'axios';
import { Application } from '@/Utils/Application';
import { DioHttpUtils } from '@/Utils/DioHttpUtils';
import { Overlay, type ShownToast } from '@/platform/overlay';
import { MemoryPrefsBackend, MemorySecureStore } from '@/platform/storage';
import type { Router } from '@/platform/router';

export interface SentRequest {
  path: string;
  headers: Record<string, unknown>;
  /** The JSON body as sent, or the FormData. */
  data: unknown;
}

/** An answer: a reply map (HTTP 200), an HTTP status, or no reply at all; `after` holds it back until the promise settles. */
export type Answer = ({ reply: unknown } | { status: number } | { network: true } | { text: string }) & { after?: Promise<unknown> };

export interface AccountHarness {
  sent: SentRequest[];
  toasts: ShownToast[];
  logs: string[];
  routes: { path: string; clearStack: boolean }[];
  secure: MemorySecureStore;
  prefs: MemoryPrefsBackend;
  /** Answers for a path, used in turn; the last one repeats. */
  answer(path: string, ...answers: Answer[]): void;
  dispose(): void;
}

export async function startAccountHarness(stored: { secure?: Record<string, string>; prefs?: Record<string, unknown> } = {}): Promise<AccountHarness> {
  const secure = new MemorySecureStore();
  const prefs = new MemoryPrefsBackend();
  for (const [k, v] of Object.entries(stored.secure ?? {})) secure.map.set(k, v);
  for (const [k, v] of Object.entries(stored.prefs ?? {})) prefs.map.set(k, JSON.stringify(v));
  await Application.init({ prefsBackend: prefs, secure });

  const sent: SentRequest[] = [];
  const toasts: ShownToast[] = [];
  const logs: string[] = [];
  const routes: { path: string; clearStack: boolean }[] = [];
  const answers = new Map<string, Answer[]>();

  const adapter: AxiosAdapter = async (cfg) => {
    const path = cfg.url ?? '';
    sent.push({ path, headers: { ...cfg.headers.toJSON() }, data: cfg.data });
    const list = answers.get(path) ?? [{ reply: { code: 200, msg: 'ok' } }];
    const a = list.length > 1 ? list.shift()! : list[0];
    if (a.after) await a.after;
    if ('network' in a) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, cfg);
    if ('status' in a) {
      throw new AxiosError('status', AxiosError.ERR_BAD_RESPONSE, cfg, null, {
        status: a.status,
        statusText: '',
        headers: {},
        config: cfg,
        data: '',
      });
    }
    const data = 'text' in a ? a.text : JSON.stringify(a.reply);
    return { status: 200, statusText: 'OK', headers: {}, config: cfg, data };
  };
  DioHttpUtils.getInstance();
  (DioHttpUtils as unknown as { _dioObject: { defaults: { adapter: unknown } } })._dioObject.defaults.adapter = adapter;

  Application.router = {
    navigateTo: async (path: string, opts: { clearStack?: boolean } = {}) => {
      routes.push({ path, clearStack: !!opts.clearStack });
      return undefined;
    },
  } as unknown as Router;

  const unobserve = Overlay.observe((t) => void (t && toasts.push(t)));
  const log = console.log;
  console.log = (...a: unknown[]) => void logs.push(a.map((x) => (typeof x === 'string' ? x : JSON.stringify(x))).join(' '));

  return {
    sent,
    toasts,
    logs,
    routes,
    secure,
    prefs,
    answer(path, ...list) {
      answers.set(path, list);
    },
    dispose() {
      unobserve();
      console.log = log;
      Overlay.dismiss();
    },
  };
}

/** The JSON body of a sent request. */
export function bodyOf(r: SentRequest): unknown {
  return typeof r.data === 'string' ? JSON.parse(r.data) : r.data;
}
