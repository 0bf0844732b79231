import type { DevContext } from "../context";
import { fields, HttpError, sendHtml, sendJson, sendText } from "../http/http_util";
import { RouteSet } from "../http/registry";
import { maskIdCard, maskName } from "../users/masking";
import { FACE, faceSessionOf, IDCARD, type Side, settleFace, verifyStateOf } from "../users/verification";
import { WEB_VIEW_BRIDGE_TAG } from "./standin_pages";

// The face-verification provider's stand-in page, the address GetFaceIdVerifyJumpUrl answers:
//   GET  /stand-in/faceid/verify.html?session&sig   the page (with the web-view bridge, no token)
//   POST /stand-in/faceid/result?session&sig&result=pass|fail|pending   its buttons
// and the control routes that script the recognition and the face check.

const FACE_RESULTS: Record<string, number> = {
  pass: FACE.PASS,
  fail: FACE.NOT_PASS,
  pending: FACE.PENDING,
  manual_fail: FACE.MANUAL_NOT_PASS,
};

function facePage(session: string, sig: string): string {
  const q = `session=${encodeURIComponent(session)}&sig=${encodeURIComponent(sig)}`;
  const script = `(function () {
  "use strict";
  var state = document.getElementById("state");
  function send(result) {
    fetch("/stand-in/faceid/result?${q}&result=" + result, { method: "POST" }).then(function (r) {
      if (!r.ok) throw new Error("status " + r.status);
      state.textContent = result === "pass" ? "认证通过，请返回App" : result === "fail" ? "认证未通过，请返回App" : "已提交审核，请返回App";
    }).catch(function () { state.textContent = "提交失败，请重试"; });
  }
  document.getElementById("pass").addEventListener("click", function () { send("pass"); });
  document.getElementById("fail").addEventListener("click", function () { send("fail"); });
  document.getElementById("pending").addEventListener("click", function () { send("pending"); });
  document.getElementById("camera").addEventListener("click", function () {
    if (!navigator.mediaDevices || !navigator.mediaDevices.getUserMedia) { state.textContent = "无法使用摄像头"; return; }
    navigator.mediaDevices.getUserMedia({ video: true }).then(function (s) {
      s.getTracks().forEach(function (t) { t.stop(); });
      state.textContent = "摄像头已开启";
    }, function () { state.textContent = "无法使用摄像头"; });
  });
})();`;
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>人脸识别认证</title>
    ${WEB_VIEW_BRIDGE_TAG}
    <style>
      body { margin: 0; padding: 16px; font: 14px/1.6 sans-serif; color: #303133; background: #fff; }
      button { display: block; width: 100%; margin: 8px 0; padding: 10px; border: 0; border-radius: 20px;
        font-size: 16px; background: #fe7e56; color: #fff; }
      button.secondary { background: #fff; color: #fe7e56; border: 1px solid #fe7e56; }
    </style>
  </head>
  <body>
    <h1>人脸识别认证（演示）</h1>
    <p>请正对屏幕，保持光线充足。</p>
    <p id="state">等待认证</p>
    <button id="camera" class="secondary" type="button">打开摄像头</button>
    <button id="pass" type="button">认证通过</button>
    <button id="fail" class="secondary" type="button">认证不通过</button>
    <button id="pending" class="secondary" type="button">提交人工审核</button>
    <script>${script.replaceAll("</", "<\\/")}</script>
  </body>
</html>
`;
}

/** Where the face page lives; a hosted page of the backend ends in ".html", as the app's web view expects. */
export const FACE_PAGE_PATH = "/stand-in/faceid/verify.html";

/** The face verification stand-in page and its control routes. */
export const facePageRoutes = new RouteSet();

facePageRoutes.http("GET", FACE_PAGE_PATH, (req, res, ctx, url) => {
  const session = url.searchParams.get("session") ?? "";
  const sig = url.searchParams.get("sig") ?? "";
  if (url.pathname !== FACE_PAGE_PATH || !faceSessionOf(ctx, session, sig)) {
    sendText(res, 404, "认证链接无效或已过期");
    return;
  }
  sendHtml(res, 200, facePage(session, sig), req);
});

facePageRoutes.http("*", "/stand-in/faceid/result", (req, res, ctx, url) => {
  if (req.method !== "POST") throw new HttpError(405, "use POST");
  const found = faceSessionOf(ctx, url.searchParams.get("session") ?? "", url.searchParams.get("sig") ?? "");
  if (!found) throw new HttpError(404, "认证链接无效或已过期");
  const result = FACE_RESULTS[url.searchParams.get("result") ?? ""];
  if (result === undefined || result === FACE.MANUAL_NOT_PASS)
    throw new HttpError(400, "result must be pass, fail or pending");
  // The stand-in pages run in sandboxed frames, whose origin is opaque ("null").
  res.setHeader("Access-Control-Allow-Origin", "*");
  sendJson(res, 200, { verifyStatus: settleFace(ctx, found.uid, result) });
});

const OCR_RESULTS: Record<string, number> = {
  pass: IDCARD.PASS,
  pending: IDCARD.PENDING,
  not_pass: IDCARD.NOT_PASS,
  not_start: IDCARD.NOT_START,
};

function userOrThrow(ctx: DevContext, body: Record<string, unknown>): string {
  const uid = fields.optionalString(body, "uid") ?? "10001";
  if (!ctx.state.user(uid)) throw new HttpError(404, `unknown user "${uid}"`);
  return uid;
}

function stateJson(ctx: Parameters<typeof verifyStateOf>[0], uid: string) {
  const v = verifyStateOf(ctx, uid);
  return {
    uid,
    portrait: v.sides.portrait.status,
    issue: v.sides.issue.status,
    scripted: v.scripted,
    face: v.face?.result ?? FACE.NULL,
    identity: v.identity
      ? { realName: maskName(v.identity.realName), idcardNum: maskIdCard(v.identity.idcardNum) }
      : null,
  };
}

const STATE_ANSWER =
  "{uid, portrait, issue (IDcardResult: 0 none, 1 not started, 2 pending, 3 pass, 4 not pass), scripted, face (FaceIdVerifyResult: 0 none, 1 not started, 2 pending, 3 pass, 4 not pass, 5 manual not pass), identity: {realName, idcardNum} masked | null}";

facePageRoutes.control(
  "verify/ocr",
  (body, ctx) => {
    const uid = userOrThrow(ctx, body);
    const v = verifyStateOf(ctx, uid);
    for (const side of ["portrait", "issue"] as Side[]) {
      const name = fields.optionalString(body, side);
      if (name === undefined) continue;
      const status = OCR_RESULTS[name];
      if (status === undefined)
        throw new HttpError(400, `"${side}" must be pass, pending, not_pass or not_start`);
      v.scripted[side] = status;
    }
    return stateJson(ctx, uid);
  },
  {
    body: '{uid?: string (default "10001"), portrait?: "pass" | "pending" | "not_pass" | "not_start", issue?: same} — the outcome of that side in the next recognition only',
    answer: STATE_ANSWER,
  },
);

facePageRoutes.control(
  "verify/face",
  (body, ctx) => {
    const uid = userOrThrow(ctx, body);
    const result = FACE_RESULTS[fields.string(body, "result")];
    if (result === undefined) throw new HttpError(400, '"result" must be pass, fail, pending or manual_fail');
    settleFace(ctx, uid, result);
    return stateJson(ctx, uid);
  },
  {
    body: '{uid?: string (default "10001"), result: "pass" | "fail" | "pending" | "manual_fail"} — as if the face page had answered; a pass records the identity',
    answer: STATE_ANSWER,
  },
);

facePageRoutes.control("verify/state", (body, ctx) => stateJson(ctx, userOrThrow(ctx, body)), {
  body: '{uid?: string (default "10001")}',
  answer: STATE_ANSWER,
});
