/*
 * Drives the view model base class through its public methods and checks what the user and the
 * platform would see: toasts, navigator entries, clipboard text and the HTTP call of an upload.
 * One upload makes a real round trip through a local dev server, while the others replace the
 * global fetch to pin down status, headers and failures. Account restoring is faked at Auth, so
 * only the navigation, toast and sign-in state that follow the answer are tested. Spies and the
 * static sign-in registrations are shared by all tests, so they are cleared after each one.
 */
import { create } from "@bufbuild/protobuf";
import { Auth } from "@zorbel/auth/auth";
import { Failure as AuthFailure, Success as AuthSuccess } from "@zorbel/auth/result";
import { type DevServer, startDevServer } from "@zorbel/devserver/server";
import { MemoryClipboard, setClipboard } from "@zorbel/platform/clipboard";
import { Navigator } from "@zorbel/platform/navigator";
import { UploadURLSchema } from "@zorbel/wire/grpc/grpcbase/grpcbase_pb";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { BuildContext } from "../ombra/view_model/provider";
import { captureToasts } from "../testing/kit";
import { SignInRepair } from "./sign_in_repair";
import { ZorbelViewModel } from "./zorbel_view_model";

let server: DevServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the real one is known only from the started
  // server.
  server = await startDevServer({ httpPort: 0, grpcPort: 0, quiet: true });
});
afterAll(async () => {
  await server.close();
});
afterEach(() => {
  vi.restoreAllMocks();
  // The login state is held in a static field; without this reset, a state registered by one test
  // would still receive updates in the next.
  SignInRepair.reset();
});

/**
 * The returned toast array keeps filling as the view model shows texts, so a test can compare it
 * before and after a step.
 */
function viewModel(context = BuildContext.root()) {
  const vm = new ZorbelViewModel(context);
  const toasts = captureToasts(vm);
  return { vm, toasts };
}

describe("uploadImage", () => {
  async function issue() {
    const res = await fetch(`${server.httpUrl}/control/uploads/issue`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ purpose: "screenshot", contentType: "image/png" }),
    });
    const t = (await res.json()) as {
      uploadUrl: string;
      uploadMethod: string;
      headers: Record<string, string>;
    };
    // The control endpoint answers plain JSON, while uploadImage takes the protobuf message, so
    // the fields are copied into one.
    return create(UploadURLSchema, {
      uploadUrl: t.uploadUrl,
      uploadMethod: t.uploadMethod,
      headers: t.headers,
    });
  }

  it("puts the bytes to the pre-signed address, keeping its port, and answers true for 200", async () => {
    const target = await issue();
    expect(new URL(target.uploadUrl).port).toBe(String(server.httpPort));
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 4]);
    expect(await viewModel().vm.uploadImage(target, bytes)).toBe(true);
    // Reading back uses the address without its query, the part before the question mark.
    const stored = await fetch(target.uploadUrl.split("?")[0]);
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(bytes);
  });

  it("answers false for another status than 200 and for a target that is not PUT", async () => {
    // 201 counts as ok for fetch, yet uploadImage compares with exactly 200, so the answer is
    // false.
    const fetchSpy = vi.spyOn(globalThis, "fetch").mockResolvedValue(new Response("", { status: 201 }));
    const put = create(UploadURLSchema, { uploadUrl: "https://oss.example.cn/a.png", uploadMethod: "PUT" });
    expect(await viewModel().vm.uploadImage(put, new Uint8Array([1]))).toBe(false);
    // Drops the call recorded for the PUT target but keeps the mocked answer, so the last check
    // speaks only of the POST target.
    fetchSpy.mockClear();
    const post = create(UploadURLSchema, { uploadUrl: "https://oss.example.cn/a.png", uploadMethod: "POST" });
    expect(await viewModel().vm.uploadImage(post, new Uint8Array([1]))).toBe(false);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it("sends exactly the target's headers", async () => {
    const fetchSpy = vi.spyOn(globalThis, "fetch").mockResolvedValue(new Response("", { status: 200 }));
    const target = create(UploadURLSchema, {
      uploadUrl: "https://oss.example.cn:8443/a.png?sig=1",
      uploadMethod: "PUT",
      headers: { "Content-Type": "image/jpeg", "x-oss-meta": "m" },
    });
    // A Blob takes the branch that first reads it into an ArrayBuffer; the other upload tests pass
    // a Uint8Array.
    await viewModel().vm.uploadImage(target, new Blob([new Uint8Array([9])]));
    const [url, init] = fetchSpy.mock.calls[0];
    expect(String(url)).toBe("https://oss.example.cn:8443/a.png?sig=1");
    expect(init?.method).toBe("PUT");
    // The comparison covers the whole object, so a header added on the way would fail it as surely
    // as a lost one.
    expect(init?.headers).toEqual({ "Content-Type": "image/jpeg", "x-oss-meta": "m" });
  });

  it("a failing transfer fails the answer", async () => {
    vi.spyOn(globalThis, "fetch").mockRejectedValue(new TypeError("network down"));
    const target = create(UploadURLSchema, {
      uploadUrl: "https://oss.example.cn/a.png",
      uploadMethod: "PUT",
    });
    // A transfer that breaks off rejects instead of answering false, so callers must handle both
    // outcomes.
    await expect(viewModel().vm.uploadImage(target, new Uint8Array([1]))).rejects.toThrow("network down");
  });
});

describe("copyText", () => {
  it("shows 复制成功 only after the clipboard has taken the text", async () => {
    const clipboard = new MemoryClipboard();
    clipboard.holdWrites = true;
    setClipboard(clipboard);
    const { vm, toasts } = viewModel();
    const done = vm.copyText("https://x/invite");
    // The short timer lets pending promise callbacks run; a toast shown without waiting for the
    // clipboard would be in the array by now.
    await new Promise((r) => setTimeout(r, 5));
    expect(toasts).toEqual([]);
    clipboard.release();
    await done;
    expect(toasts).toEqual(["复制成功"]);
    expect(clipboard.text).toBe("https://x/invite");
  });

  it("a refused copy shows a failure text", async () => {
    const clipboard = new MemoryClipboard();
    clipboard.failWrites = true;
    setClipboard(clipboard);
    const { vm, toasts } = viewModel();
    // copyText catches the clipboard's error and resolves, so this await does not throw and the
    // toast is the only sign of failure.
    await vm.copyText("x");
    expect(toasts).toEqual(["复制失败，请稍后重试"]);
  });
});

describe("terminateDestroyAccount", () => {
  function stack() {
    const navigator = new Navigator({
      routes: { "/": () => null, verification_code_login_page: () => null, other: () => null },
      initialRoute: "/",
    });
    const pageResult = navigator.pushNamed("verification_code_login_page");
    // Must be read before the popup opens, because the dialog then becomes the top entry.
    const page = navigator.top;
    const dialog = navigator.showPopup({ content: null, presentation: "dialog", isDismissible: false });
    // The context carries the sign-in page as its route, which terminateDestroyAccount closes when
    // no signInPageEntry is given.
    const context = new BuildContext(navigator, page, null);
    return { navigator, page, dialog, pageResult, context };
  }

  it("on success closes the dialog and the sign-in page by identity and marks the user signed in", async () => {
    vi.spyOn(Auth, "restoreAccount").mockResolvedValue(new AuthSuccess("t"));
    const state = { hasLoggedIn: false, updateLoginStatus: vi.fn(async () => {}) };
    SignInRepair.registerLoginState(state);
    const s = stack();
    // A page pushed above while the restore was under way must stay.
    void s.navigator.pushNamed("other");
    const other = s.navigator.top;
    const { vm, toasts } = viewModel(s.context);
    await vm.terminateDestroyAccount({ dialogEntry: s.dialog });
    expect(toasts).toEqual(["登录成功"]);
    expect(state.updateLoginStatus).toHaveBeenCalledWith(true);
    // Before the call the entries were "/", the sign-in page, the dialog and "other"; popping by
    // position would have removed "other" first.
    expect(s.navigator.entries.map((e) => e.name)).toEqual(["/", "other"]);
    expect(s.navigator.top).toBe(other);
    // The sign-in page is popped with true, which settles the promise its opener got from
    // pushNamed.
    expect(await s.pageResult).toBe(true);
  });

  it("after a one-click sign-in only the dialog closes", async () => {
    vi.spyOn(Auth, "restoreAccount").mockResolvedValue(new AuthSuccess("t"));
    const s = stack();
    const { vm } = viewModel(BuildContext.root(s.navigator));
    // Null means no page to close, whereas leaving the option out would fall back to the context's
    // route.
    await vm.terminateDestroyAccount({ dialogEntry: s.dialog, signInPageEntry: null });
    expect(s.navigator.entries.map((e) => e.name)).toEqual(["/", "verification_code_login_page"]);
  });

  // The second row has no message, so failureText falls back to the default text.
  it.each([
    ["with a message", "账号已注销", "账号已注销"],
    ["without a message", undefined, "操作失败，请稍后重试！"],
  ])("a failed restore %s leaves the dialog open and shows the message", async (_name, message, toast) => {
    vi.spyOn(Auth, "restoreAccount").mockResolvedValue(new AuthFailure({ code: 3, message }));
    const s = stack();
    const { vm, toasts } = viewModel(s.context);
    await vm.terminateDestroyAccount({ dialogEntry: s.dialog });
    expect(toasts).toEqual([toast]);
    // A failure returns before any pop, so the dialog is still on top and the user can try again.
    expect(s.navigator.top).toBe(s.dialog);
  });
});

describe("agreement documents and the soft keyboard", () => {
  it.each([
    ["viewUserServicesAgreement", "/qvb_fwxy.html", "橙鹊用户服务协议"],
    ["viewUserPrivacyPolicy", "/qvb_yszc.html", "橙鹊用户隐私政策"],
  ] as const)("%s opens %s in the in-app web page titled %s", async (operation, path, title) => {
    const navigator = new Navigator({
      routes: { home: () => null, custom_web_view_page: () => null },
      initialRoute: "home",
    });
    const { vm } = viewModel(BuildContext.root(navigator));
    vm[operation]();
    // Nothing is awaited after the operation, so the page must be on the navigator by the time the
    // call returns.
    expect(navigator.entries.map((e) => e.name)).toEqual(["home", "custom_web_view_page"]);
    const args = navigator.top.arguments as Record<string, unknown>;
    expect(args).toEqual({ urlKey: expect.any(String), isLocalKey: false, titleKye: title });
    // Only the path is compared, which leaves the test independent of the configured base address.
    expect(new URL(args.urlKey as string).pathname).toBe(path);
  });

  it("hideSoftKeyboard takes the focus from the field being typed in", () => {
    const input = document.createElement("input");
    // An element takes focus only while attached to the document.
    document.body.append(input);
    input.focus();
    expect(document.activeElement).toBe(input);
    viewModel().vm.hideSoftKeyboard();
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });
});
