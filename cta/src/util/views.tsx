import { SpinLoading } from "antd-mobile";
import type { ReactElement } from "react";

/** "Error: " and the text of what went wrong. */
export function errorLine(e: unknown): string {
  return "Error: " + (e instanceof Error ? e.message : String(e));
}

/** The 24-unit progress indicator in the centre. */
export function Progress(): ReactElement {
  return (
    <div
      data-cta="progress"
      style={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%" }}
    >
      <SpinLoading style={{ "--size": "24px" }} />
    </div>
  );
}

/** An error line, centred with 8 units of space around it. */
export function ErrorText({ text }: { text: string }): ReactElement {
  return (
    <div
      data-cta="error"
      style={{ display: "flex", alignItems: "center", justifyContent: "center", padding: 8 }}
    >
      <span>{text}</span>
    </div>
  );
}

/** The empty box of a module or item that shows nothing. */
export function EmptyBox(): ReactElement {
  return <div data-cta="empty" />;
}
