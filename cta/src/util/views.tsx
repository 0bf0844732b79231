import type { ReactElement } from "react";

/** "Error: " and the text of what went wrong. */
export function errorLine(e: unknown): string {
  return "Error: " + (e instanceof Error ? e.message : String(e));
}

/**
 * The 24-unit circular progress indicator (stroke 4) in the centre: a turning arc drawn by SVG
 * alone, so that the position's first load brings no animation library.
 */
export function Progress(): ReactElement {
  return (
    <div
      data-cta="progress"
      style={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%" }}
    >
      <svg width={24} height={24} viewBox="0 0 24 24" role="img" aria-label="loading">
        <circle
          cx={12}
          cy={12}
          r={10}
          fill="none"
          stroke="currentColor"
          strokeOpacity={0.15}
          strokeWidth={4}
        />
        <circle
          cx={12}
          cy={12}
          r={10}
          fill="none"
          stroke="#999999"
          strokeWidth={4}
          strokeLinecap="round"
          strokeDasharray="20 43"
        >
          <animateTransform
            attributeName="transform"
            type="rotate"
            from="0 12 12"
            to="360 12 12"
            dur="0.8s"
            repeatCount="indefinite"
          />
        </circle>
      </svg>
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
