// A synchronous look at the key-value store, for the process entry, which decides before any of
// the app's code has loaded whether it has to ask for something. In a browser the store is
// Capacitor Preferences over localStorage (its default group "CapacitorStorage", values
// JSON-encoded as `kv` writes them), which can be read at once; on a phone the store answers only
// asynchronously, and the entry leaves the question to the app.

/** Where Capacitor Preferences keeps a key in a browser's localStorage. */
export const preferencesWebPrefix = "CapacitorStorage.";

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

function onNativePlatform(): boolean {
  // A phone's bridge defines the global before any page script runs; in a browser it is defined,
  // if at all, by @capacitor/core, which answers "web".
  const capacitor = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
  return capacitor !== undefined && capacitor.isNativePlatform?.() !== false;
}

/**
 * The value stored under `key` as `kv`'s store would answer it (null when missing), read at once;
 * undefined where it cannot be read synchronously (a phone, a browser without usable storage).
 */
export function peekStoredValue(key: string): unknown {
  if (onNativePlatform()) return undefined;
  let raw: string | null;
  try {
    raw = globalThis.localStorage.getItem(preferencesWebPrefix + key);
  } catch {
    return undefined;
  }
  return decodeStoredText(raw);
}

/** A stored text as the value it encodes (null for a missing key). */
export function decodeStoredText(raw: string | null): unknown {
  if (raw === null) return null;
  try {
    return JSON.parse(raw);
  } catch {
    // A value written by someone else without encoding: take it as a text.
    return raw;
  }
}
