// Picking one picture: from the phone's gallery through @capacitor/camera in the app, through a file
// input in a browser, and from a scripted double in tests. The source says where the picture comes
// from; a picker that cannot serve a source answers null as if the user had cancelled.
import { Capacitor } from "@capacitor/core";

/** Where the picture comes from: the gallery, or the rear camera. */
export type ImageSource = "gallery" | "rearCamera";

export interface PickImageOptions {
  source: ImageSource;
}

/** One picked picture: its bytes with their type and a file name. */
export interface PickedImage {
  readonly blob: Blob;
  readonly name: string;
  readonly mimeType: string;
}

export interface ImagePicker {
  /** Lets the user pick one picture; answers null when nothing was picked. Rejects only on the picker's own faults. */
  pickImage(options: PickImageOptions): Promise<PickedImage | null>;
}

/** Whether the type names a picture (image/*). */
export function isPictureType(mimeType: string): boolean {
  return /^image\/[a-z0-9.+-]+$/i.test(mimeType);
}

/** The browser's picker: a hidden file input taking one picture; a cancelled dialog answers null. */
export const browserImagePicker: ImagePicker = {
  pickImage(options) {
    if (typeof document === "undefined") return Promise.resolve(null);
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      if (options.source === "rearCamera") input.setAttribute("capture", "environment");
      input.style.display = "none";
      let done = false;
      const finish = (image: PickedImage | null) => {
        if (done) return;
        done = true;
        input.remove();
        resolve(image);
      };
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        if (!file || !isPictureType(file.type)) finish(null);
        else finish({ blob: file, name: file.name, mimeType: file.type });
      });
      input.addEventListener("cancel", () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  },
};

/** The phone's picker: the gallery or the rear camera through @capacitor/camera. */
export const capacitorImagePicker: ImagePicker = {
  async pickImage(options) {
    const { Camera, CameraDirection, MediaTypeSelection } = await import("@capacitor/camera");
    let webPath: string | undefined;
    try {
      if (options.source === "rearCamera") {
        const result = await Camera.takePhoto({ cameraDirection: CameraDirection.Rear, quality: 90 });
        webPath = result.webPath;
      } else {
        const result = await Camera.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: false,
          limit: 1,
        });
        webPath = result.results[0]?.webPath;
      }
    } catch {
      // The plugin rejects when the user cancels or refuses the permission.
      return null;
    }
    if (!webPath) return null;
    const reply = await fetch(webPath);
    const blob = await reply.blob();
    const mimeType = isPictureType(blob.type) ? blob.type : "image/jpeg";
    const name = webPath.split("/").pop() || "picture.jpg";
    return { blob: blob.type === mimeType ? blob : new Blob([blob], { type: mimeType }), name, mimeType };
  },
};

/** Test double: answers the scripted pictures in turn (null once they are used up) and records the asks. */
export class ScriptedImagePicker implements ImagePicker {
  readonly asked: PickImageOptions[] = [];
  private readonly answers: Array<PickedImage | null | Error> = [];

  /** Queues the next answers: a picture, null (cancelled) or an error (the picker fails). */
  script(...answers: Array<PickedImage | null | Error>): this {
    this.answers.push(...answers);
    return this;
  }

  async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    this.asked.push({ ...options });
    const next = this.answers.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}

/** A small PNG picture for tests (one transparent pixel). */
export function testPicture(name = "shot.png"): PickedImage {
  const bytes = Uint8Array.from(
    atob("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII="),
    (c) => c.charCodeAt(0),
  );
  return { blob: new Blob([bytes], { type: "image/png" }), name, mimeType: "image/png" };
}

let current: ImagePicker | null = null;

/** The picker in use: the phone's inside the native app, the browser's otherwise. */
export function getImagePicker(): ImagePicker {
  if (current) return current;
  return Capacitor.isNativePlatform() ? capacitorImagePicker : browserImagePicker;
}

/** Replaces the picker (tests); null restores the default. */
export function setImagePicker(picker: ImagePicker | null): void {
  current = picker;
}
