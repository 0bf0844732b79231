// Saving pictures to the phone's photo album, and the storage permission that it needs.
//
// No album plugin is part of this build: in a browser a save is a download of the picture, and the
// permission is always granted. Only bytes that are a picture (PNG, JPEG, GIF, WebP, BMP, SVG) are
// saved; anything else (an error page, say) is refused with `isSuccess` false.

/** What the saver answers: `isSuccess`, and on failure a short English reason. */
export interface GallerySaveAnswer {
  isSuccess: boolean;
  filePath?: string;
  errorMessage?: string;
}

export interface GallerySaveOptions {
  /** 1 to 100; how a saver uses it (re-encoding) is its own matter. */
  quality?: number;
  /** File name without extension; a name is made up when absent. */
  name?: string;
}

export interface GallerySaver {
  /** Stores the picture; answers null when the saver gave no answer. May reject on its own errors. */
  saveImage(bytes: Uint8Array, options?: GallerySaveOptions): Promise<GallerySaveAnswer | null>;
}

export interface StoragePermission {
  /** Asks for the right to write to the photo album; true when granted. */
  request(): Promise<boolean>;
}

export interface PictureKind {
  extension: string;
  mimeType: string;
}

function startsWith(bytes: Uint8Array, prefix: readonly number[], at = 0): boolean {
  if (bytes.length < at + prefix.length) return false;
  return prefix.every((b, i) => bytes[at + i] === b);
}

/** The kind of picture the bytes hold, or undefined when they are not a picture. */
export function pictureKindOf(bytes: Uint8Array): PictureKind | undefined {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) {
    return { extension: "png", mimeType: "image/png" };
  }
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { extension: "jpg", mimeType: "image/jpeg" };
  if (startsWith(bytes, [0x47, 0x49, 0x46, 0x38])) return { extension: "gif", mimeType: "image/gif" };
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8)) {
    return { extension: "webp", mimeType: "image/webp" };
  }
  if (startsWith(bytes, [0x42, 0x4d]) && bytes.length > 26)
    return { extension: "bmp", mimeType: "image/bmp" };
  // SVG: text whose first element is <svg> (after an optional BOM, XML declaration, comments, doctype).
  const head = new TextDecoder("utf-8", { fatal: false }).decode(bytes.subarray(0, 1024));
  const text = head.replace(/^\uFEFF/, "").trimStart();
  const rest = text.replace(/^(<\?xml[^>]*\?>\s*|<!--[\s\S]*?-->\s*|<!DOCTYPE svg[^>]*>\s*)*/i, "");
  if (/^<svg[\s>]/i.test(rest)) return { extension: "svg", mimeType: "image/svg+xml" };
  return undefined;
}

function timestampName(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, "0");
  return `zorbel_${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}_${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}_${d.getMilliseconds()}`;
}

/** Names that are safe as a download's file name: letters, digits, "_", "-", "." only. */
function safeName(name: string | undefined): string {
  const cleaned = (name ?? "")
    .replace(/[^A-Za-z0-9_.-]/g, "_")
    .replace(/^\.+/, "")
    .slice(0, 64);
  return cleaned === "" ? timestampName() : cleaned;
}

/** The browser's saver: the picture is downloaded as a file. */
export const browserGallerySaver: GallerySaver = {
  async saveImage(bytes, options = {}) {
    const kind = pictureKindOf(bytes);
    if (!kind) return { isSuccess: false, errorMessage: "The data is not a picture." };
    if (typeof document === "undefined" || typeof URL.createObjectURL !== "function") {
      return { isSuccess: false, errorMessage: "Saving is not supported here." };
    }
    const fileName = `${safeName(options.name)}.${kind.extension}`;
    const blob = new Blob([bytes as BlobPart], { type: kind.mimeType });
    const href = URL.createObjectURL(blob);
    const a = document.createElement("a");
    a.href = href;
    a.download = fileName;
    a.rel = "noopener";
    a.style.display = "none";
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
    return { isSuccess: true, filePath: fileName };
  },
};

export const browserStoragePermission: StoragePermission = {
  async request() {
    return true;
  },
};

/** In-memory saver for tests: records what it was given and answers `answer` (success by default). */
export class MemoryGallerySaver implements GallerySaver {
  readonly saved: Array<{ bytes: Uint8Array; options: GallerySaveOptions }> = [];
  answer: GallerySaveAnswer | null | ((bytes: Uint8Array) => GallerySaveAnswer | null) = { isSuccess: true };
  error: unknown;

  async saveImage(bytes: Uint8Array, options: GallerySaveOptions = {}): Promise<GallerySaveAnswer | null> {
    if (this.error !== undefined) throw this.error;
    this.saved.push({ bytes, options: { ...options } });
    return typeof this.answer === "function" ? this.answer(bytes) : this.answer;
  }
}

/** Permission double: answers `granted` and counts the requests. */
export class MemoryStoragePermission implements StoragePermission {
  requests = 0;
  constructor(public granted = true) {}

  async request(): Promise<boolean> {
    this.requests++;
    return this.granted;
  }
}

let saver: GallerySaver = browserGallerySaver;
let permission: StoragePermission = browserStoragePermission;

export function getGallerySaver(): GallerySaver {
  return saver;
}

/** Replaces the saver (tests, a native build); no argument restores the browser's. */
export function setGallerySaver(next?: GallerySaver): void {
  saver = next ?? browserGallerySaver;
}

export function getStoragePermission(): StoragePermission {
  return permission;
}

/** Replaces the permission requester; no argument restores the browser's. */
export function setStoragePermission(next?: StoragePermission): void {
  permission = next ?? browserStoragePermission;
}
