// Where a dialog stands: centred in its host, as wide as the host, scrolling when it is taller.
// The navigator's dialogs use it, and so does whatever draws a dialog before a navigator exists.
import { createElement, type ReactNode } from "react";

const frameStyle = {
  position: "absolute",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  pointerEvents: "none",
} as const;

const dialogStyle = { pointerEvents: "auto", width: "100%", maxHeight: "100%", overflowY: "auto" } as const;

export function CenteredDialog({ children }: { children?: ReactNode }) {
  return createElement("div", { style: frameStyle }, createElement("div", { style: dialogStyle }, children));
}
