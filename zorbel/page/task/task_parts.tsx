// Screen parts that the task rows, the in-progress card and the details summary share.
import type { CSSProperties, ReactNode } from "react";
import { ZorbelLocalizations } from "../../l10n/zorbel_localizations";
import { ZorbelColors } from "../../style/colors";
import { MarketplaceColors } from "../../style/marketplace_colors";
import { taskAssets } from "./task_assets";
import { rewardText } from "./task_format";

/** A network picture over the default avatar, which shows until (and unless) the picture loads. */
export function PlaceholderPicture({ url, size }: { url: string; size: number }) {
  return url ? (
    <img
      alt=""
      src={url}
      width={size}
      height={size}
      loading="lazy"
      decoding="async"
      style={{ display: "block", width: size, height: size, objectFit: "cover" }}
      onError={(e) => {
        e.currentTarget.style.visibility = "hidden";
      }}
    />
  ) : null;
}

export const avatarBackground = `center / cover no-repeat url("${taskAssets.defaultAvatar}")`;

/** A picture address as a CSS string (quotes, backslashes and line breaks percent-encoded). */
function cssUrl(url: string): string {
  return `url("${url.replace(/["\\\n\r\f]/g, (c) => encodeURIComponent(c))}")`;
}

/**
 * The task's 40 by 40 icon: its picture drawn over the default avatar, which shows until (and
 * unless) the picture loads. One element with two background layers, so that a list of many cards
 * has no picture element, clip or lazy-load observer per card.
 */
export function TaskIcon({ url, size = 40 }: { url: string; size?: number }) {
  return (
    <span
      style={{
        flex: "none",
        width: size,
        height: size,
        borderRadius: 8,
        background: url ? `center / cover no-repeat ${cssUrl(url)}, ${avatarBackground}` : avatarBackground,
      }}
    />
  );
}

/** A small rounded label in its colours. */
export function Badge({ text, color, background }: { text: string; color: string; background: string }) {
  return (
    <span
      style={{
        display: "inline-block",
        padding: "0 6px",
        borderRadius: 4,
        fontSize: 11,
        lineHeight: "18px",
        color,
        background,
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </span>
  );
}

/** The action name as a small orange chip; nothing for an empty name. */
export function ActionChip({ name }: { name: string }) {
  if (!name) return null;
  return (
    <Badge text={name} color={MarketplaceColors.chipText} background={MarketplaceColors.chipBackground} />
  );
}

/** "+1.5元" in the accent orange. */
export function Reward({ amount }: { amount: number }) {
  return (
    <span style={{ flex: "none", color: ZorbelColors.accent, fontSize: 16, fontWeight: 500 }}>
      {"+" + rewardText(amount) + ZorbelLocalizations.of().yuan}
    </span>
  );
}

export const oneLine: CSSProperties = {
  minWidth: 0,
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
};

/** The white 64-high card of a task: icon, then a top row and a bottom row. */
export function TaskCard({
  iconUrl,
  name,
  amount,
  bottom,
  onTap,
  ariaLabel,
}: {
  iconUrl: string;
  name: string;
  amount: number;
  bottom: ReactNode;
  onTap: () => void;
  ariaLabel?: string;
}) {
  return (
    <button
      type="button"
      aria-label={ariaLabel}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        boxSizing: "border-box",
        width: "calc(100% - 32px)",
        height: 64,
        margin: "0 16px",
        padding: "0 12px",
        border: "none",
        borderRadius: 12,
        background: ZorbelColors.white,
        textAlign: "left",
        font: "inherit",
        cursor: "pointer",
        // Its size is fixed and nothing of it shows outside: a row entering or leaving a long list
        // restyles, lays out and paints this card alone.
        contain: "strict",
      }}
    >
      <TaskIcon url={iconUrl} />
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
        <span style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <span style={{ ...oneLine, flex: 1, fontSize: 14, fontWeight: 500, color: ZorbelColors.textMain }}>
            {name}
          </span>
          <Reward amount={amount} />
        </span>
        <span style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 8 }}>
          {bottom}
        </span>
      </span>
    </button>
  );
}
