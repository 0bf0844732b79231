// The small icons of the review cards, drawn in the colour of the text beside them.
export function ClockIcon() {
  return (
    <svg width={14} height={14} viewBox="0 0 14 14" aria-hidden="true" style={{ flex: "none" }}>
      <circle cx={7} cy={7} r={6} fill="none" stroke="currentColor" strokeWidth={1.3} />
      <path d="M7 3.5V7l2.5 1.5" fill="none" stroke="currentColor" strokeWidth={1.3} strokeLinecap="round" />
    </svg>
  );
}

export function WarningIcon() {
  return (
    <svg width={14} height={14} viewBox="0 0 14 14" aria-hidden="true" style={{ flex: "none" }}>
      <path
        d="M7 1.5 13 12.5H1Z"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.3}
        strokeLinejoin="round"
      />
      <path d="M7 5.5v3.2M7 10.4v.2" stroke="currentColor" strokeWidth={1.4} strokeLinecap="round" />
    </svg>
  );
}
