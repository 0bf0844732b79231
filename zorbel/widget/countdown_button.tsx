// The "get code" button: after its tap callback answers true it counts down one second at
// a time and cannot be tapped until the countdown ends.
import { useEffect, useRef, useState } from "react";
import { ZorbelLocalizations } from "../l10n/zorbel_localizations";
import { ZorbelColors } from "../style/colors";
import { ThemeStyle } from "../style/theme_style";
import { RoundedCornerButton } from "./rounded_corner_button";

export interface CountdownButtonProps {
  /** 88 by default. */
  width?: number;
  /** 60 by default. */
  seconds?: number;
  /** Sends the code; answers true when it was sent. */
  onTap: () => Promise<boolean> | boolean;
}

export function CountdownButton({ width = 88, seconds = 60, onTap }: CountdownButtonProps) {
  const l10n = ZorbelLocalizations.of();
  const [remaining, setRemaining] = useState<number | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const pending = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, []);

  const start = () => {
    let ticks = 0;
    setRemaining(seconds);
    timer.current = setInterval(() => {
      ticks += 1;
      const left = seconds - ticks;
      if (left < 1) {
        if (timer.current !== null) clearInterval(timer.current);
        timer.current = null;
        setRemaining(null);
      } else {
        setRemaining(left);
      }
    }, 1000);
  };

  const tap = async () => {
    // One request at a time: a second tap while the first is still answering is ignored.
    if (pending.current || timer.current !== null) return;
    pending.current = true;
    let sent = false;
    try {
      sent = (await onTap()) === true;
    } catch {
      sent = false;
    } finally {
      pending.current = false;
    }
    if (sent && mounted.current && timer.current === null) start();
  };

  const counting = remaining !== null;
  return (
    <RoundedCornerButton.text
      width={width}
      padding={{ top: 12, bottom: 12, left: 0, right: 0 }}
      textStyle={ThemeStyle.textStyle("bodyText1", { fontWeight: 500, color: ZorbelColors.white })}
      text={counting ? `${remaining}${l10n.secondsSuffix}` : l10n.getVerificationCode}
      onTap={counting ? null : () => void tap()}
    />
  );
}
