// A filled, rounded text input. What the user types survives every re-render of the
// parent: the initial text is written into the field only when it first arrives or when
// the parent passes a different one, never again on an unrelated rebuild.
import {
  type ChangeEvent,
  type CSSProperties,
  type HTMLAttributes,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import {
  type BorderRadius,
  type BorderSide,
  borderToCss,
  type EdgeInsets,
  insetsToCss,
  radiusToCss,
  sizeToCss,
} from "../ombra/widget/geometry";
import "../ombra/widget/widgets.css";
import { TextUtils } from "../ombra/util/text_utils";
import { ZorbelColors } from "../style/colors";
import { type TextStyle, ThemeStyle } from "../style/theme_style";
import { TextEditingController } from "./text_editing_controller";

/** Turns the proposed new text into the text the field takes (it may answer `oldValue` to refuse). */
export type InputFormatter = (oldValue: string, newValue: string) => string;

/** Keeps ASCII digits only. */
export const digitsOnlyFormatter: InputFormatter = (_old, next) => next.replace(/[^0-9]/g, "");

export type KeyboardType = "text" | "multiline" | "number" | "decimal" | "phone" | "email" | "url";

export interface RoundedCornerTextFieldProps {
  controller?: TextEditingController;
  initialText?: string | null;
  /** True by default. */
  enabled?: boolean;
  height?: number | string;
  fillColor?: string;
  border?: BorderSide;
  borderRadius?: BorderRadius;
  contentPadding?: EdgeInsets;
  keyboardType?: KeyboardType;
  inputFormatters?: readonly InputFormatter[];
  hintText?: string;
  hintStyle?: TextStyle;
  textAlign?: CSSProperties["textAlign"];
  textStyle?: TextStyle;
  /** 1 by default; more gives a multi-line field. */
  maxLines?: number;
  /** Input beyond this many characters is refused. */
  maxLength?: number;
  onTap?: () => void;
  onChanged?: (text: string) => void;
  /** Accessible name when there is no visible label. */
  ariaLabel?: string;
}

const inputModes: Record<KeyboardType, HTMLAttributes<HTMLInputElement>["inputMode"]> = {
  text: "text",
  multiline: "text",
  number: "numeric",
  decimal: "decimal",
  phone: "tel",
  email: "email",
  url: "url",
};

function limitLength(text: string, maxLength: number | undefined): string {
  if (maxLength === undefined || maxLength < 0) return text;
  const chars = Array.from(text);
  return chars.length <= maxLength ? text : chars.slice(0, maxLength).join("");
}

export function RoundedCornerTextField({
  controller,
  initialText,
  enabled = true,
  height,
  fillColor,
  border,
  borderRadius,
  contentPadding,
  keyboardType,
  inputFormatters,
  hintText,
  hintStyle,
  textAlign,
  textStyle,
  maxLines = 1,
  maxLength,
  onTap,
  onChanged,
  ariaLabel,
}: RoundedCornerTextFieldProps) {
  // Without a controller of its own the field keeps one for its whole life.
  const [ownController] = useState(
    () => new TextEditingController(TextUtils.isNullOrEmpty(initialText) ? "" : initialText!),
  );
  const ctrl = controller ?? ownController;
  const subscribe = useCallback((listener: () => void) => ctrl.addListener(listener), [ctrl]);
  const text = useSyncExternalStore(
    subscribe,
    () => ctrl.text,
    () => ctrl.text,
  );

  // The initial text goes into the field once, and again only when it changes.
  const appliedInitial = useRef<{ ctrl: TextEditingController; text: string } | null>(null);
  useEffect(() => {
    if (TextUtils.isNullOrEmpty(initialText)) return;
    const last = appliedInitial.current;
    if (last !== null && last.ctrl === ctrl && last.text === initialText) return;
    appliedInitial.current = { ctrl, text: initialText! };
    ctrl.text = initialText!;
  }, [ctrl, initialText]);

  const composing = useRef(false);
  // The text before the input method started composing: formatters compare against it.
  const beforeComposing = useRef("");

  const accept = (raw: string, format: boolean) => {
    if (!format) {
      ctrl.text = raw;
      return;
    }
    const old = composing.current ? beforeComposing.current : ctrl.text;
    let next = raw;
    for (const f of inputFormatters ?? []) next = f(old, next);
    next = limitLength(next, maxLength);
    ctrl.text = next;
    // A refused edit leaves the text as it was; React puts the kept value back on screen.
    if (next !== old) onChanged?.(next);
  };

  const onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // While an input method composes, take the raw text and format it when composing ends.
    accept(e.target.value, !composing.current);
  };

  const hint = hintStyle ?? ThemeStyle.textStyle("headline3", { fontWeight: 400, color: ZorbelColors.hint });
  const style =
    textStyle ?? ThemeStyle.textStyle("headline3", { fontWeight: 400, color: ZorbelColors.textMain });
  const radius = radiusToCss(borderRadius);
  const fieldStyle = {
    ...style,
    boxSizing: "border-box",
    width: "100%",
    height: "100%",
    margin: 0,
    padding: insetsToCss(contentPadding),
    border: borderToCss(border) ?? "none",
    borderRadius: radius,
    background: fillColor ?? "transparent",
    textAlign,
    outline: "none",
    resize: "none",
    caretColor: ZorbelColors.accent,
    fontFamily: "inherit",
    "--zorbel-field-hint-color": hint.color,
    "--zorbel-field-hint-size": typeof hint.fontSize === "number" ? `${hint.fontSize}px` : hint.fontSize,
    "--zorbel-field-hint-weight": hint.fontWeight,
  } as CSSProperties;

  const multiline = keyboardType === "multiline" || (keyboardType === undefined && maxLines !== 1);
  const common = {
    className: "zorbel-text-field",
    value: text,
    disabled: !enabled,
    placeholder: hintText,
    "aria-label": ariaLabel ?? hintText,
    onChange,
    onClick: onTap,
    onCompositionStart: () => {
      beforeComposing.current = ctrl.text;
      composing.current = true;
    },
    onCompositionEnd: (e: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => {
      accept(e.currentTarget.value, true);
      composing.current = false;
    },
    style: fieldStyle,
  };

  return (
    <div style={{ height: sizeToCss(height), boxSizing: "border-box" }}>
      {multiline ? (
        <textarea {...common} rows={Math.max(1, maxLines)} />
      ) : (
        <input
          {...common}
          type={keyboardType === "phone" ? "tel" : "text"}
          inputMode={inputModes[keyboardType ?? "text"]}
        />
      )}
    </div>
  );
}
