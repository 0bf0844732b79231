// Screen parts that the task rows, the in-progress card and the details summary share.
import type { CSSProperties, ReactNode } from "react";
import { ZorbelLocalizations } from "../../l10n/zorbel_localizations";
import { useSettledValue } from "../../ombra/widget/scroll_speed";
import { ZorbelColors } from "../../style/colors";
import { MarketplaceColors } from "../../style/marketplace_colors";
import { taskAssets } from "./task_assets";
import { rewardText } from "./task_format";
import "./task_parts.css";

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
 * has no picture element, clip or lazy-load observer per card; the avatar layer is the stylesheet's
 * and the card sets only its picture's address, so no card's style carries the avatar's data.
 */
export function TaskIcon({ url, size = 40 }: { url: string; size?: number }) {
  // A card built while its list flies past shows the default avatar until the list slows down.
  const picture = useSettledValue(url, "");
  return (
    <span
      className="zorbel-task-icon"
      style={{ width: size, height: size, ...(picture ? { "--zorbel-task-picture": cssUrl(picture) } : {}) }}
    />
  );
}

/** A small rounded label in its colours. */
export function Badge({ text, color, background }: { text: string; color: string; background: string }) {
  return (
    <span className="zorbel-task-badge" style={{ color, background }}>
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
    <span className="zorbel-task-reward" style={{ color: ZorbelColors.accent }}>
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
  timing,
}: {
  iconUrl: string;
  name: string;
  amount: number;
  bottom: ReactNode;
  onTap: () => void;
  ariaLabel?: string;
  /** An Element Timing identifier for the card's name (read by the start-up benchmark). */
  timing?: string;
}) {
  return (
    <button
      type="button"
      aria-label={ariaLabel}
      onClick={onTap}
      className="zorbel-task-card"
      style={{ background: ZorbelColors.white }}
    >
      <TaskIcon url={iconUrl} />
      <span className="zorbel-task-card-body">
        <span className="zorbel-task-card-top">
          <span
            className="zorbel-task-card-name"
            style={{ color: ZorbelColors.textMain }}
            {...(timing ? { elementtiming: timing } : {})}
          >
            {name}
          </span>
          <Reward amount={amount} />
        </span>
        <span className="zorbel-task-card-bottom">{bottom}</span>
      </span>
    </button>
  );
}
