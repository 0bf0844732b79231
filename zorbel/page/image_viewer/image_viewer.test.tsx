/*
 * Covers the image viewer in three steps: how raw route arguments are read, how one picture is
 * saved, and how the page behaves in a navigator. Before each test an in-memory gallery saver, a
 * granted storage permission, a toast recorder and a stubbed fetch are put in place, and the tests
 * change or inspect these shared variables. No real network or gallery is used.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import {
  MemoryGallerySaver,
  MemoryStoragePermission,
  setGallerySaver,
  setStoragePermission,
} from "@zorbel/platform/gallery";
import { Navigator, NavigatorHost } from "@zorbel/platform/navigator";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RouteNames, readRouteArguments, routeContract } from "../../application/route_contract";
import { BuildContext } from "../../ombra/view_model/provider";
import { captureToasts } from "../../testing/kit";
import { ImageViewerPage } from "./image_viewer_page";
import { ImageViewerViewModel } from "./image_viewer_view_model";

/** The page's arguments as the route contract reads them; null when the page closes itself. */
function readImageViewerArguments(raw: unknown) {
  const read = readRouteArguments(RouteNames.imageViewerPage, raw);
  return read.ok ? read.value : null;
}

/**
 * The name is written into the picture itself, so saved bytes can be traced back to their source.
 */
const svg = (name: string) =>
  new TextEncoder().encode(`<svg xmlns="http://www.w3.org/2000/svg"><text>${name}</text></svg>`);
const file = new Blob(["x"]);

let saver: MemoryGallerySaver;
let permission: MemoryStoragePermission;
let toasts: string[];
let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  saver = new MemoryGallerySaver();
  permission = new MemoryStoragePermission(true);
  setGallerySaver(saver);
  setStoragePermission(permission);
  toasts = captureToasts();
  // The answer contains the requested address, which lets a test prove that the saved bytes came
  // from that download.
  fetchMock = vi.fn(async (url: string) => new Response(svg(String(url)), { status: 200 }));
  vi.stubGlobal("fetch", fetchMock);
});

afterEach(() => {
  setGallerySaver();
  setStoragePermission();
  // Restoring mocks does not put a stubbed global back, so fetch needs this separate call.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("route arguments", () => {
  // Each row holds a title, the raw arguments and the expected reading, where null means there is
  // nothing to show. An index past the end is pulled back to the last picture: 7 with two
  // addresses becomes 1.
  it.each([
    ["no map", null, null],
    ["an empty address list", { imageUrls: [] }, null],
    ["no files and no addresses", { initialIndex: 1 }, null],
    ["an empty file list", { imageFiles: [] }, null],
    [
      "addresses with defaults",
      { imageUrls: ["a", "b"] },
      { isFile: false, images: ["a", "b"], initialIndex: 0, isShowSaveImageButton: true },
    ],
    [
      "files win over addresses",
      { imageFiles: [file], imageUrls: ["a"], isShowSaveImageButton: false },
      { isFile: true, images: [file], initialIndex: 0, isShowSaveImageButton: false },
    ],
    [
      "an index beyond the list",
      { imageUrls: ["a", "b"], initialIndex: 7 },
      { isFile: false, images: ["a", "b"], initialIndex: 1, isShowSaveImageButton: true },
    ],
  ])("%s", (_n, args, expected) => {
    expect(readImageViewerArguments(args as never)).toEqual(expected);
  });
});

describe("saveImage", () => {
  // A new view model for each call, on a root context, so saving is tested without a page.
  const vm = () => new ImageViewerViewModel(BuildContext.root(), 0);

  it("downloads the picture and saves it with quality 80", async () => {
    await vm().saveImage(false, "http://127.0.0.1/demo/c.svg");
    expect(fetchMock).toHaveBeenCalledWith("http://127.0.0.1/demo/c.svg");
    expect(saver.saved[0].options).toEqual({ quality: 80 });
    expect(new TextDecoder().decode(saver.saved[0].bytes)).toContain("demo/c.svg");
    expect(toasts).toEqual(["已保存到系统相册"]);
  });

  it("reads a file's bytes", async () => {
    await vm().saveImage(true, new Blob([svg("f")]));
    expect(new TextDecoder().decode(saver.saved[0].bytes)).toContain("<text>f</text>");
  });

  // The arranging functions run after `beforeEach` and read the shared variables only then, so
  // they change the current test's saver, permission and fetch. An answer without success gives
  // the failure toast, while a thrown error or a refused permission stays silent.
  it.each<[string, () => void, string[]]>([
    ["refused permission: nothing read, no toast", () => (permission.granted = false), []],
    ["saver answers false", () => (saver.answer = { isSuccess: false }), ["操作失败，请稍后重试！"]],
    ["saver answers nothing", () => (saver.answer = null), ["操作失败，请稍后重试！"]],
    ["saver throws: no toast", () => (saver.error = new Error("disk full")), []],
    ["download fails: no toast", () => fetchMock.mockRejectedValue(new TypeError("offline")), []],
  ])("%s", async (_n, arrange, expected) => {
    arrange();
    await vm().saveImage(false, "https://a.example/p.png");
    expect(toasts).toEqual(expected);
    // Applies to the refused row only: permission must be asked before the download starts.
    if (!permission.granted) expect(fetchMock).not.toHaveBeenCalled();
  });

  // The address is turned down before fetch is called, so nothing reaches the gallery either.
  it("refuses addresses that are not web or blob addresses", async () => {
    await vm().saveImage(false, "javascript:alert(1)");
    expect(fetchMock).not.toHaveBeenCalled();
    expect(saver.saved).toEqual([]);
  });
});

describe("the page", () => {
  function open(args: unknown) {
    const page = new ImageViewerPage();
    const navigator = new Navigator({
      routes: { "/": () => null, image_viewer_page: () => page },
      initialRoute: "/",
      readArguments: routeContract.readArguments,
    });
    // Pushed before the host is rendered, so the viewer is on top from the first render; the
    // promise settles with the page's result when it closes.
    const result = navigator.pushNamed("image_viewer_page", args);
    render(<NavigatorHost navigator={navigator} />);
    return { navigator, result };
  }

  it("opened at index 2, saving at once saves the third picture", async () => {
    const urls = ["https://a.example/1.svg", "https://a.example/2.svg", "https://a.example/3.svg"];
    open({ imageUrls: urls, initialIndex: 2 });
    await act(async () => {
      // No swipe comes first, so the current picture must already start from `initialIndex`: index
      // 2 is the third address.
      fireEvent.click(screen.getByRole("button", { name: "保存图片" }));
    });
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledWith(urls[2]));
  });

  it("has only the back control without the save button, and closes without pictures", async () => {
    open({ imageUrls: ["https://a.example/1.svg"], isShowSaveImageButton: false });
    expect(screen.queryByRole("button", { name: "保存图片" })).toBeNull();
    expect(screen.getByRole("button", { name: "返回" })).toBeTruthy();

    // An empty list is read as null, so the page closes itself with no result and only the "/"
    // entry remains.
    const { result, navigator } = open({ imageUrls: [] });
    // The empty act lets the pending effects and promises of that closing run before the result is
    // checked.
    await act(async () => {});
    expect(await result).toBeUndefined();
    expect(navigator.entries).toHaveLength(1);
  });

  it("open passes the addresses, the index and the save button", () => {
    const navigator = new Navigator({
      routes: { "/": () => null, image_viewer_page: () => null },
      initialRoute: "/",
      readArguments: routeContract.readArguments,
    });
    // The result is not awaited, because nothing closes the page here and the promise would stay
    // pending.
    void ImageViewerPage.open({ navigator }, ["u"], 0);
    expect(navigator.top.arguments).toEqual({
      imageUrls: ["u"],
      initialIndex: 0,
      isShowSaveImageButton: true,
    });
  });
});
