// A remaining time that ticks once a second until an end instant, then stops at "00:00:00" and
// reports the end once.
import { useEffect, useRef, useState } from "react";
import { countdownText, remainingSeconds } from "./task_format";

export interface TaskCountdownProps {
  /** The end instant in milliseconds since the epoch. */
  endMs: number;
  onEnd?: () => void;
}

export function TaskCountdown({ endMs, onEnd }: TaskCountdownProps) {
  const [left, setLeft] = useState(() => remainingSeconds(endMs, Date.now()));
  const onEndRef = useRef(onEnd);
  onEndRef.current = onEnd;
  useEffect(() => {
    let ended = false;
    const tick = () => {
      const r = remainingSeconds(endMs, Date.now());
      setLeft(r);
      if (r < 1 && !ended) {
        ended = true;
        clearInterval(timer);
        onEndRef.current?.();
      }
    };
    const timer = setInterval(tick, 1000);
    tick();
    return () => clearInterval(timer);
  }, [endMs]);
  return <span>{countdownText(left)}</span>;
}
