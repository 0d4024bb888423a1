import { useCallback, useEffect, useRef, useState } from 'react';

/** Seconds before another SMS code may be asked for. */
export const RESEND_SECONDS = 120;

/**
 * The send-code button's label and its resend countdown: "120秒后重发" at the send, one second
 * less each tick down to "0秒后重发", then "获取验证码" and the button may send again. The timer
 * stops when the screen closes.
 */
export function useResendCountdown() {
  const [codeTxt, setCodeTxt] = useState('发送验证码');
  const second = useRef(RESEND_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => stop, [stop]);

  const start = useCallback(() => {
    stop();
    second.current = RESEND_SECONDS;
    setCodeTxt(`${RESEND_SECONDS}秒后重发`);
    timer.current = setInterval(() => {
      if (second.current > 0) {
        second.current -= 1;
        setCodeTxt(`${second.current}秒后重发`);
        return;
      }
      second.current = RESEND_SECONDS;
      setCodeTxt('获取验证码');
      stop();
    }, 1000);
  }, [stop]);

  /** Whether a countdown runs; the button sends nothing meanwhile. */
  const isRunning = useCallback(() => timer.current !== null, []);

  return { codeTxt, start, isRunning };
}
