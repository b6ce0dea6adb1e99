// The countdown of a page's own code button: 60 seconds on a timer of its
// own, one tick a second, started by a code request that succeeded. A reply
// that arrives after the page closed starts nothing.
import { useCallback, useEffect, useRef, useState } from 'react';
import { decodeReply } from '@/generated/json/base/json_convert_content';
import { BaseModelEntity } from '@/model/base_model_entity';
import { useSubmitGuard } from '@/platform/submit_guard';
import { callService, useAlive } from '@/Utils/ServiceCall';

export const CODE_COUNTDOWN_SECONDS = 60;

export interface CodeCountdownTexts {
  /** The text before the first countdown. */
  initial: string;
  /** The text of a tick with `seconds` left (never 0). */
  tick: (seconds: number) => string;
  /** The text after a countdown ended. */
  done: () => string;
}

export interface CodeCountdown {
  /** False while a countdown runs. */
  enabled: boolean;
  text: string;
  /** Starts a countdown; does nothing while one runs or once the page is gone. */
  start(): void;
}

export function useCodeCountdown(texts: CodeCountdownTexts): CodeCountdown {
  const [enabled, setEnabled] = useState(true);
  const [text, setText] = useState(texts.initial);
  const textsRef = useRef(texts);
  textsRef.current = texts;
  const enabledRef = useRef(true);
  const countdownRef = useRef(CODE_COUNTDOWN_SECONDS);
  const timerRef = useRef<ReturnType<typeof setInterval> | null>(null);
  const mountedRef = useRef(false);

  const start = useCallback(() => {
    if (!mountedRef.current || !enabledRef.current) return;
    enabledRef.current = false;
    setEnabled(false);
    timerRef.current = setInterval(() => {
      countdownRef.current -= 1;
      if (countdownRef.current !== 0) {
        setText(textsRef.current.tick(countdownRef.current));
        return;
      }
      if (timerRef.current != null) clearInterval(timerRef.current);
      timerRef.current = null;
      enabledRef.current = true;
      countdownRef.current = CODE_COUNTDOWN_SECONDS;
      setEnabled(true);
      setText(textsRef.current.done());
    }, 1000);
  }, []);

  // Closing the page stops a running timer, and no later start makes one.
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      if (timerRef.current != null) clearInterval(timerRef.current);
      timerRef.current = null;
    };
  }, []);

  return { enabled, text, start };
}

export const CODE_REQUEST_FAILED = '获取验证码失败';

/**
 * The code button's request: one at a time (a tap while one runs is
 * dropped; another may follow its reply, also during a countdown). Code 200
 * tells the reply's message and starts the countdown, another code tells the
 * refusal, a failed request is told once; a reply after the page has closed
 * starts nothing.
 */
export function useCodeRequest(countdown: CodeCountdown, opts: { showLoading?: boolean } = {}): (send: () => Promise<unknown>) => Promise<void> {
  const guard = useSubmitGuard();
  const alive = useAlive();
  const start = countdown.start;
  const showLoading = opts.showLoading ?? false;
  return useCallback(
    async (send) => {
      await guard.run(async () => {
        const r = await callService(send, {
          decode: (reply) => decodeReply(BaseModelEntity, reply),
          loading: showLoading,
          success: 'plain',
          refusal: 'error',
          refusalFallback: CODE_REQUEST_FAILED,
          failure: CODE_REQUEST_FAILED,
          alive,
          name: '验证码请求',
        });
        if (r.ok) start();
      });
    },
    [guard, alive, start, showLoading],
  );
}
