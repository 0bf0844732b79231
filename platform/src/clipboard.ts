// The system clipboard: Capacitor Clipboard in the app (the browser's clipboard API on the web),
// and an in-memory double for tests.
import { Clipboard } from "@capacitor/clipboard";

export interface ClipboardService {
  /** Puts the text on the clipboard; resolves once the system has taken it, rejects otherwise. */
  setText(text: string): Promise<void>;
  /** The clipboard's text, or "" when it holds none. */
  getText(): Promise<string>;
}

export const capacitorClipboard: ClipboardService = {
  async setText(text) {
    await Clipboard.write({ string: text });
  },
  async getText() {
    const { type, value } = await Clipboard.read();
    return type.startsWith("text") ? value : "";
  },
};

/** In-memory clipboard for tests; `failWrites` makes writes reject. */
export class MemoryClipboard implements ClipboardService {
  text = "";
  failWrites = false;
  /** Resolves pending writes only when released (tests of "after the clipboard has taken it"). */
  holdWrites = false;
  private pending: Array<() => void> = [];

  async setText(text: string): Promise<void> {
    if (this.failWrites) throw new Error("Clipboard write failed");
    if (this.holdWrites) await new Promise<void>((resolve) => this.pending.push(resolve));
    this.text = text;
  }

  async getText(): Promise<string> {
    return this.text;
  }

  /** Lets every held write complete. */
  release(): void {
    const pending = this.pending;
    this.pending = [];
    for (const resolve of pending) resolve();
  }
}

let current: ClipboardService = capacitorClipboard;

export function getClipboard(): ClipboardService {
  return current;
}

export function setClipboard(clipboard: ClipboardService): void {
  current = clipboard;
}
