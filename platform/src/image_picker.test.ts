/*
 * Checks the browser picker through the file input it adds to the page, and the scripted picker
 * through its queue of answers. The tests play the user by sending the input a change or cancel
 * event, which settles the pending pick and removes the input. The picker in use is module state,
 * so it is put back to the default after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  browserImagePicker,
  getImagePicker,
  ScriptedImagePicker,
  setImagePicker,
  testPicture,
} from "./image_picker";

afterEach(() => setImagePicker(null));

function pickWith(files: File[] | null) {
  const picked = browserImagePicker.pickImage({ source: "gallery" });
  // The picker adds its input before pickImage returns, so it can be looked up without waiting.
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  expect(input?.accept).toBe("image/*");
  if (files === null) input!.dispatchEvent(new Event("cancel"));
  else {
    // Script cannot fill a file input with a plain array, so an own property hides the built-in
    // one.
    Object.defineProperty(input, "files", { value: files });
    input!.dispatchEvent(new Event("change"));
  }
  return picked;
}

describe("browser image picker", () => {
  it("answers the chosen picture and removes its input", async () => {
    const file = new File([new Uint8Array([1, 2])], "a.png", { type: "image/png" });
    const picked = await pickWith([file]);
    expect(picked).toMatchObject({ name: "a.png", mimeType: "image/png" });
    expect(picked?.blob).toBe(file);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it.each([
    ["a cancelled dialog", null],
    ["a file that is not a picture", [new File(["<html>"], "a.html", { type: "text/html" })]],
    ["no file", []],
  ])("answers null for %s", async (_name, files) => {
    expect(await pickWith(files)).toBeNull();
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it("asks the rear camera for the camera source", () => {
    void browserImagePicker.pickImage({ source: "rearCamera" });
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
    expect(input.getAttribute("capture")).toBe("environment");
    // Cancelling removes the input, which would otherwise stay in the page for later lookups.
    input.dispatchEvent(new Event("cancel"));
  });
});

describe("scripted image picker", () => {
  it("answers its script in turn, then null, and records the sources", async () => {
    const picker = new ScriptedImagePicker().script(testPicture("1.png"), null, new Error("broken"));
    setImagePicker(picker);
    expect((await getImagePicker().pickImage({ source: "gallery" }))?.name).toBe("1.png");
    expect(await picker.pickImage({ source: "gallery" })).toBeNull();
    await expect(picker.pickImage({ source: "rearCamera" })).rejects.toThrow("broken");
    expect(await picker.pickImage({ source: "gallery" })).toBeNull();
    // An ask is recorded before its answer is taken, so the one that threw and the one past the
    // script's end count too.
    expect(picker.asked.map((a) => a.source)).toEqual(["gallery", "gallery", "rearCamera", "gallery"]);
  });

  it("falls back to the browser picker outside the native app", () => {
    expect(getImagePicker()).toBe(browserImagePicker);
  });
});
