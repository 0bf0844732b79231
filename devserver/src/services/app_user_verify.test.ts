/*
 * Runs the real-name check end to end against a test backend: upload two ID-card pictures, have
 * them recognised, open the face page, press a result there and read it back. The small helpers
 * below each make one of these steps, and the tests chain them in the order the service needs.
 * Steps that a real provider would decide are scripted through the control API. In the answers,
 * the picture states are 1 without an upload, 2 pending, 3 passed and 4 not passed.
 */
import type { Client } from "@connectrpc/connect";
import type { UploadURL } from "@zorbel/wire/grpc/grpcbase/grpcbase_pb";
import { AppUserService } from "@zorbel/wire/grpc/tarnis/app_user/app_user_pb";
import { beforeAll, describe, expect, it } from "vitest";
import { DEMO_USER_TOKEN, XIAOMING } from "../fixtures/seed";
import { useTestBackend, withToken } from "../testing/test_backend";

const backend = useTestBackend();
let users: Client<typeof AppUserService>;

beforeAll(() => {
  users = backend.client(AppUserService);
});

const me = withToken(DEMO_USER_TOKEN);
const KUANGSHI = 1;
/**
 * Six bytes are enough here: the upload is accepted as a picture without a complete image.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);

/**
 * Sends the headers that came with the target along with the bytes, and checks the answer's status
 * itself, so a rejected upload fails at this step and not in a later recognition.
 */
async function put(target: UploadURL | undefined, bytes: Uint8Array<ArrayBuffer> = JPEG, status = 200) {
  const res = await fetch(target?.uploadUrl ?? "", { method: "PUT", headers: target?.headers, body: bytes });
  expect(res.status).toBe(status);
}

/**
 * Returns the states as [portrait, issue]. The call runs the recognition, so it can change the
 * states and use up a scripted outcome; it is no plain read.
 */
async function ocr() {
  const rsp = await users.getCheckIdCardOcrResult({}, me);
  return [rsp.data?.portraitVerifyStatus, rsp.data?.issueVerifyStatus];
}

/** Requests both targets and uploads a picture to each. */
async function uploadBoth() {
  const targets = (await users.requestIdCardUploadUrl({ platform: KUANGSHI }, me)).data;
  await put(targets?.portraitUploadUrl);
  await put(targets?.issueUploadUrl);
  return targets;
}

/**
 * Works only after both pictures have passed a recognition; otherwise the call is refused and the
 * code check here fails.
 */
async function facePage() {
  const rsp = await users.getFaceIdVerifyJumpUrl({ platform: KUANGSHI }, me);
  expect(rsp.status?.code ?? 0).toBe(0);
  const page = new URL(rsp.data?.jumpUrl ?? "");
  expect(page.pathname).toBe("/stand-in/faceid/verify.html");
  return page;
}

/**
 * The page's query already holds the session and its signature, so the result is appended with "&"
 * to make "?session=…&sig=…&result=pass".
 */
async function press(page: URL, result: string) {
  const url = `${page.origin}/stand-in/faceid/result${page.search}&result=${result}`;
  return (await fetch(url, { method: "POST" })).json();
}

describe("real-name verification", () => {
  // Platform 0 comes first in the list, so a client that blindly takes the first entry is refused
  // with 1120 by both later calls.
  it("offers the supported provider after one it does not know", async () => {
    const rsp = await users.getFaceIdVerifyConfig({}, me);
    expect(rsp.configs?.list.map((c) => c.platform)).toEqual([0, KUANGSHI]);
    expect((await users.requestIdCardUploadUrl({ platform: 0 }, me)).status?.code).toBe(1120);
    expect((await users.getFaceIdVerifyJumpUrl({ platform: 0 }, me)).status?.code).toBe(1120);
  });

  it("judges each side: not uploaded, not a picture, scripted outcomes, then a pass", async () => {
    const targets = (await users.requestIdCardUploadUrl({ platform: KUANGSHI }, me)).data;
    expect(await ocr()).toEqual([1, 1]);
    // What is no picture never gets in: that side stays without an upload.
    await put(targets?.portraitUploadUrl, new TextEncoder().encode("not a picture"), 415);
    await put(targets?.issueUploadUrl);
    expect(await ocr()).toEqual([1, 3]);
    await put(targets?.portraitUploadUrl);
    // Only the portrait is scripted to fail. The issue side passed above with no script at all, so
    // a pass is the outcome when nothing is set.
    await backend.control("verify/ocr", { portrait: "not_pass" });
    expect(await ocr()).toEqual([4, 3]);
    // The same rejected photo stays rejected; a new one is judged anew.
    expect(await ocr()).toEqual([4, 3]);
    await put(targets?.portraitUploadUrl);
    // The new portrait goes from 4 to 3, while the script turns the issue side from 3 to 4 without
    // a new upload.
    await backend.control("verify/ocr", { issue: "not_pass" });
    expect(await ocr()).toEqual([3, 4]);
    await backend.control("verify/ocr", { portrait: "pending" });
    expect(await ocr()).toEqual([2, 4]);
    // With the states at [2, 4] neither side has passed, so no face page is handed out.
    expect((await users.getFaceIdVerifyJumpUrl({ platform: KUANGSHI }, me)).status?.code).toBe(1122);
    // Only the issue side gets a new picture. The pending portrait passes at the next recognition
    // by itself, and with both sides at 3 the name is filled in.
    await put(targets?.issueUploadUrl);
    const passed = await users.getCheckIdCardOcrResult({}, me);
    expect(passed.data).toMatchObject({ portraitVerifyStatus: 3, issueVerifyStatus: 3, name: "小明" });
  });

  it("serves the face page with the web-view bridge and without the token, and records a pass", async () => {
    // A withdrawal that waits for verification goes on once it passes.
    await backend.control("trade/withdrawal", { uid: XIAOMING, status: "verify" });
    await uploadBoth();
    expect(await ocr()).toEqual([3, 3]);
    const page = await facePage();
    const html = await (await fetch(page)).text();
    expect(html).toContain('<script src="/webview-bridge.js"></script>');
    expect(html).not.toContain(DEMO_USER_TOKEN);
    // Opening the page decides nothing: the result stays 1 until a button is pressed.
    expect((await users.getFaceIdVerifyResult({}, me)).data?.verifyStatus).toBe(1);

    // A pending result does not use up the session, so the same page can still report the pass
    // below.
    expect(await press(page, "pending")).toEqual({ verifyStatus: 2 });
    expect((await users.getFaceIdVerifyResult({}, me)).data?.verifyStatus).toBe(2);
    expect(await press(page, "pass")).toEqual({ verifyStatus: 3 });
    const user = (await users.currentUser({}, me)).data?.user;
    expect(user?.idcardProfile).toMatchObject({ realName: "小明", faceidVerifyStatus: 3 });
    expect(user?.idcardProfile?.idcardNum).toMatch(/^\d{17}[\dX]$/);
    const { json } = await backend.control<{ withdrawals: { status: number }[] }>("trade/withdrawals", {
      uid: XIAOMING,
    });
    expect(json.withdrawals.some((w) => w.status === 4)).toBe(false);
  });

  it("keeps a failed check from recording anything, and refuses pages it did not hand out", async () => {
    await uploadBoth();
    await ocr();
    const page = await facePage();
    expect(await press(page, "fail")).toEqual({ verifyStatus: 4 });
    expect((await users.currentUser({}, me)).data?.user?.idcardProfile?.idcardNum).toBe("");
    // Only the signature is changed and the session id stays valid, so the two 404 answers show
    // that the page and the result route both check the signature.
    const forged = new URL(page);
    forged.searchParams.set("sig", "0".repeat(24));
    expect((await fetch(forged)).status).toBe(404);
    expect(
      (await fetch(`${forged.origin}/stand-in/faceid/result${forged.search}&result=pass`, { method: "POST" }))
        .status,
    ).toBe(404);
    // The signature is right here, but a result is taken by POST only, so a plain GET cannot
    // record a pass.
    expect((await fetch(`${page.origin}/stand-in/faceid/result${page.search}&result=pass`)).status).toBe(405);
  });

  // No picture is uploaded and no page is opened in this test: the control route alone sets the
  // result that the service then reports. Its answer masks the name, and a result word it does not
  // know gives 400.
  it("lets the control API answer for the face page", async () => {
    const { json } = await backend.control("verify/face", { result: "pass" });
    expect(json).toMatchObject({ face: 3, identity: { realName: "小*" } });
    expect((await users.getFaceIdVerifyResult({}, me)).data?.verifyStatus).toBe(3);
    expect((await backend.control("verify/face", { result: "maybe" })).status).toBe(400);
  });
});
