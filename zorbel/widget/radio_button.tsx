// A round radio mark; selected when its value equals the group value.
import { type EdgeInsets, insetsToCss } from "../ombra/widget/geometry";
import { ZorbelColors } from "../style/colors";

export interface RadioButtonProps<T> {
  value: T;
  /**
   * Null or undefined leaves the mark unselected for any other value.
   */
  groupValue: T | null | undefined;
  /** 6 by default. */
  radius?: number;
  /**
   * Sits on the button around the circle, so it widens the tap area without enlarging the mark.
   */
  padding?: EdgeInsets;
  unselectedBorderWidth?: number;
  unselectedBorderColor?: string;
  selectedBorderWidth?: number;
  /**
   * Colours the ring only; the tick is drawn in the accent colour regardless.
   */
  selectedBorderColor?: string;
  /** Called with the value on every tap, also when it is already selected. */
  onChanged?: ((value: T) => void) | null;
  /**
   * The button holds no text, so without this it has no accessible name of its own.
   */
  ariaLabel?: string;
}

/**
 * Keeps no state: a tap just calls onChanged, and the mark moves once the parent passes a new
 * groupValue.
 */
export function RadioButton<T>({
  value,
  groupValue,
  radius = 6,
  padding,
  unselectedBorderWidth = 1,
  unselectedBorderColor = ZorbelColors.hint,
  selectedBorderWidth = 1,
  selectedBorderColor = ZorbelColors.accent,
  onChanged,
  ariaLabel,
}: RadioButtonProps<T>) {
  // Objects match by identity, not content, so an equal copy stays unselected; NaN matches NaN.
  const selected = Object.is(value, groupValue);
  // The border is drawn inside this size. With radius 6 the circle is 12 wide, a border of 1
  // leaves 10, and the tick of 9 fits.
  const size = radius * 2;
  const icon = radius * 1.5;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-label={ariaLabel}
      onClick={onChanged ? () => onChanged(value) : undefined}
      style={{
        display: "inline-flex",
        padding: insetsToCss(padding) ?? 0,
        margin: 0,
        border: "none",
        background: "transparent",
        cursor: onChanged ? "pointer" : "default",
        WebkitTapHighlightColor: "transparent",
      }}
    >
      <span
        style={{
          boxSizing: "border-box",
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          width: size,
          height: size,
          borderRadius: "50%",
          border: selected
            ? `${selectedBorderWidth}px solid ${selectedBorderColor}`
            : `${unselectedBorderWidth}px solid ${unselectedBorderColor}`,
        }}
      >
        {selected ? (
          <svg width={icon} height={icon} viewBox="0 0 24 24" aria-hidden="true" data-testid="radio-check">
            <path
              d="M4 12.5l5 5L20 6.5"
              fill="none"
              stroke={ZorbelColors.accent}
              strokeWidth={3}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        ) : null}
      </span>
    </button>
  );
}
