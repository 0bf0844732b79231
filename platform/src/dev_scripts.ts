// The browser stand-ins of the WeChat and install-attribution SDKs can follow a script kept in the
// page's local storage, for demos and journeys on the local build. A release never reads it: the
// app turns the switch on at start only when it was built for the local backend.
let allowed = false;

export function setDevScriptsAllowed(value: boolean): void {
  allowed = value;
}

export function devScriptsAllowed(): boolean {
  return allowed;
}

/** The JSON object stored under `key`, or an empty object when scripts are off, absent or unreadable. */
export function readDevScript<T extends object>(key: string): Partial<T> {
  if (!allowed) return {};
  try {
    const raw = typeof localStorage !== "undefined" ? localStorage.getItem(key) : null;
    if (!raw) return {};
    const parsed: unknown = JSON.parse(raw);
    return parsed && typeof parsed === "object" ? (parsed as Partial<T>) : {};
  } catch {
    return {};
  }
}
