// The SMS-code button with its 120-second countdown. The page's press action
// asks the service to send a code and, when the reply is good, starts the
// countdown through `GetSmsCodeWidget.childKey.current.codeReckon()`.
//
// A reply can come after its page closed: the press action is handed the
// pressed button's own handle, and a countdown started through it once that
// button is gone does nothing (through `childKey`, read after the reply, it
// would start the countdown of whatever code button is on screen by then).
//
// The button cannot send twice: when the press action returns a promise
// (the request), the button stays disabled until it settles, and it stays
// disabled while a countdown runs. Starting the countdown again replaces the
// running one.
import { createRef, forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import Button from 'antd-mobile/es/components/button';
import './components.css';

/** Seconds of the countdown; the button is idle while this many are left. */
export const SMS_CODE_SECONDS = 120;

export interface GetSmsCodeWidgetState {
  /** Starts the countdown (again from the start when one runs). */
  codeReckon(): void;
  /** Seconds left: 120 when idle. */
  readonly seconds: number;
}

export interface GetSmsCodeWidgetProps {
  /**
   * Called on a press with the pressed button's handle; start the countdown
   * through it after the reply. Return the request's promise to keep the
   * button disabled until it settles.
   */
  onPress: (button: GetSmsCodeWidgetState) => unknown;
  className?: string;
}

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return !!v && (typeof v === 'object' || typeof v === 'function') && typeof (v as { then?: unknown }).then === 'function';
}

const GetSmsCodeButton = forwardRef<GetSmsCodeWidgetState, GetSmsCodeWidgetProps>(function GetSmsCodeWidget(props, ref) {
  const { onPress } = props;
  const [seconds, setSeconds] = useState(SMS_CODE_SECONDS);
  const [running, setRunning] = useState(false);
  const [sending, setSending] = useState(false);
  const secondsRef = useRef(SMS_CODE_SECONDS);
  const timerRef = useRef<ReturnType<typeof setInterval> | null>(null);
  const sendingRef = useRef(false);
  const runningRef = useRef(false);
  const mountedRef = useRef(false);

  const stop = useCallback(() => {
    if (timerRef.current != null) {
      clearInterval(timerRef.current);
      timerRef.current = null;
    }
  }, []);

  const codeReckon = useCallback(() => {
    if (!mountedRef.current) return;
    stop();
    secondsRef.current = SMS_CODE_SECONDS;
    runningRef.current = true;
    setSeconds(SMS_CODE_SECONDS);
    setRunning(true);
    timerRef.current = setInterval(() => {
      if (secondsRef.current !== 0) {
        secondsRef.current -= 1;
      } else {
        secondsRef.current = SMS_CODE_SECONDS;
        stop();
        runningRef.current = false;
        setRunning(false);
      }
      setSeconds(secondsRef.current);
    }, 1000);
  }, [stop]);

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      stop();
    };
  }, [stop]);

  const handle = useMemo<GetSmsCodeWidgetState>(
    () => ({
      codeReckon,
      get seconds() {
        return secondsRef.current;
      },
    }),
    [codeReckon],
  );
  useImperativeHandle(ref, () => handle, [handle]);

  const idle = seconds === SMS_CODE_SECONDS;
  const disabled = !idle || running || sending;

  const press = () => {
    if (sendingRef.current || runningRef.current || secondsRef.current !== SMS_CODE_SECONDS) return;
    const result = onPress(handle);
    if (!isThenable(result)) return;
    sendingRef.current = true;
    setSending(true);
    const settle = () => {
      sendingRef.current = false;
      if (mountedRef.current) setSending(false);
    };
    result.then(settle, settle);
  };

  return (
    <Button
      className={`get-sms-code-widget${props.className ? ` ${props.className}` : ''}`}
      data-testid="get-sms-code"
      disabled={disabled}
      onClick={press}
    >
      {idle ? '发送验证码' : `${seconds}秒后重试`}
    </Button>
  );
});

/** The code button; `childKey` is the handle of the one code button on screen. */
export const GetSmsCodeWidget = Object.assign(GetSmsCodeButton, {
  childKey: createRef<GetSmsCodeWidgetState>(),
});
