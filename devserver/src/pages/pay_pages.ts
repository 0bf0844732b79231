import type { IncomingMessage } from "node:http";
import type { DevContext } from "../context";
import { escapeHtml, HttpError, sendHtml, sendJson } from "../http/http_util";
import { RouteSet } from "../http/registry";
import {
  type DevChargeOrder,
  displayUnit,
  displayValue,
  ORDER_PAID,
  payOrder,
  tradeRecords,
} from "../trade/trade_store";
import { WEB_VIEW_BRIDGE_TAG } from "./standin_pages";

// Stand-ins of the payment providers' pages, served by the local backend:
//   GET  /stand-in/pay/alipay.html?order&sig  AliPay's cashier page (what CreateCharge answers for AliPay)
//   GET  /stand-in/pay/wechat.html?order&sig&redirect_url  WeChat's H5 payment page (CreateCharge for WeChat)
//   GET  /wx-test.html?wxurl  the payment host's bridge page that the app's hidden web view loads
//   POST /stand-in/pay/confirm?order&sig  the pages' pay button (pays the order once)
// Each page navigates by script: the cashier to "alipays://platformapi/startapp?..." at once and to
// the return address on "返回商家" or after paying; the bridge to the H5 page; the H5 page to
// "weixin://wap/pay?...". Shown alone (a phone's web view) a page sets its location; inside a
// browser's frame, where a navigation to another scheme never reaches the host page, it hands the
// address to the app's web view as the web-view bridge does with a link ({source: "zorbel-webview",
// type: "navigate", url, isMainFrame: true}) and the app decides. The pages load the bridge too.

/** The payment host's name in the local build; its return addresses use it as their scheme. */
export const PAYMENT_HOST = process.env.ZORBEL_DEV_PAYMENT_HOST || "pay.zorbel.localhost";
/** The payment provider's static-asset host in the local build (the cashier's download link). */
export const PAY_ASSET_HOST = process.env.ZORBEL_DEV_PAY_ASSET_HOST || "assets.alipay.localhost";

export const ALIPAY_PAGE_PATH = "/stand-in/pay/alipay.html";
export const WECHAT_PAGE_PATH = "/stand-in/pay/wechat.html";
export const PAY_CONFIRM_PATH = "/stand-in/pay/confirm";
export const BRIDGE_PAGE_PATH = "/wx-test.html";

/** Printable ASCII: no space and no control character... */
const PRINTABLE = /^[\x21-\x7e]+$/;
/** ...without quotes, angle brackets, backslash or back-tick. */
const QUOTING = /["'<>\\`]/;

/**
 * Whether `address` may be the return address of a WeChat H5 payment: the payment host's own scheme
 * ("pay.zorbel.localhost://..."), nothing else. The page navigates to it by script, so any other
 * scheme ("javascript:", and what a browser makes of escaped line breaks) would run in its origin.
 */
export function isPaymentReturnAddress(address: string): boolean {
  if (!PRINTABLE.test(address) || QUOTING.test(address)) return false;
  const scheme = `${PAYMENT_HOST.toLowerCase()}://`;
  if (address.slice(0, scheme.length).toLowerCase() !== scheme) return false;
  try {
    return new URL(address).protocol === `${PAYMENT_HOST.toLowerCase()}:`;
  } catch {
    return false;
  }
}

/** The address of AliPay's return to the merchant for an order. */
export function alipayReturnAddress(orderId: string): string {
  return `${PAYMENT_HOST}://alipay/return?order=${encodeURIComponent(orderId)}`;
}

/** The order named by the query, if its signature matches. */
function orderOf(ctx: DevContext, url: URL): DevChargeOrder | undefined {
  const order = tradeRecords(ctx).orders.get(url.searchParams.get("order") ?? "");
  return order && url.searchParams.get("sig") === order.sig ? order : undefined;
}

/** JSON for a <script> element: nothing in it can close the element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replaceAll("<", "\\u003c")
    .replaceAll(">", "\\u003e")
    .replaceAll("&", "\\u0026");
}

function amountText(ctx: DevContext, order: DevChargeOrder): string {
  const account = ctx.state.currencyAccounts.get(order.currencyId);
  if (!account) return String(order.amount);
  return `${displayValue(account, order.amount)}${displayUnit(account)}`;
}

function page(title: string, body: string, script = ""): string {
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>${escapeHtml(title)}</title>
    ${WEB_VIEW_BRIDGE_TAG}
    <style>
      body { margin: 0; padding: 16px; font: 14px/1.6 sans-serif; color: #303133; background: #f5f6f7; }
      .card { background: #fff; border-radius: 12px; padding: 16px; margin-bottom: 12px; }
      .amount { font-size: 28px; font-weight: bold; }
      button { display: block; width: 100%; margin: 8px 0; padding: 10px; border: 0; border-radius: 20px;
        font-size: 16px; background: #1677ff; color: #fff; }
      button.secondary { background: #fff; color: #1677ff; border: 1px solid #1677ff; }
      a { color: #1677ff; }
    </style>
  </head>
  <body>
    ${body}
    ${script ? `<script>${script}</script>` : ""}
  </body>
</html>
`;
}

function errorPage(text: string): string {
  return page("支付失败", `<div class="card"><h1>支付失败</h1><p>${escapeHtml(text)}</p></div>`);
}

/** How a page goes elsewhere: by its own location when alone, through the app's web view when framed. */
const GO = `function go(url) {
    if (window.parent === window) window.location.href = url;
    else window.parent.postMessage({ source: "zorbel-webview", type: "navigate", url: url, isMainFrame: true }, "*");
  }`;

/** The buttons' script: pay through the backend, then go to the return address. */
function payScript(confirmUrl: string, returnAddress: string, openFirst?: string): string {
  return `(function () {
  "use strict";
  var state = document.getElementById("state");
  var ret = ${scriptJson(returnAddress)};
  ${GO}
  document.getElementById("pay").addEventListener("click", function () {
    state.textContent = "正在付款…";
    fetch(${scriptJson(confirmUrl)}, { method: "POST" }).then(function (r) {
      if (!r.ok) throw new Error("status " + r.status);
      state.textContent = "支付成功";
      go(ret);
    }).catch(function () { state.textContent = "支付失败，请重试"; });
  });
  document.getElementById("back").addEventListener("click", function () { go(ret); });
  ${openFirst ? `setTimeout(function () { go(${scriptJson(openFirst)}); }, 0);` : ""}
})();`;
}

function cashierBody(ctx: DevContext, order: DevChargeOrder, provider: string, opening: string): string {
  const paid = order.status === ORDER_PAID;
  return `<div class="card">
      <h1>${escapeHtml(provider)}（演示）</h1>
      <p>订单号：${escapeHtml(order.orderId)}</p>
      <p class="amount">${escapeHtml(amountText(ctx, order))}</p>
      <p id="state">${paid ? "订单已支付" : escapeHtml(opening)}</p>
      <button id="pay" type="button"${paid ? " disabled" : ""}>确认付款</button>
      <button id="back" class="secondary" type="button">返回商家</button>
    </div>`;
}

/** The payment stand-in pages. */
export const payPageRoutes = new RouteSet();

payPageRoutes.http("GET", ALIPAY_PAGE_PATH, (req, res, ctx, url) => {
  const order = url.pathname === ALIPAY_PAGE_PATH ? orderOf(ctx, url) : undefined;
  if (order?.payType !== 1) return sendHtml(res, 404, errorPage("订单不存在或已失效"), req);
  const startApp = `alipays://platformapi/startapp?appId=20000067&url=${encodeURIComponent(ctx.url(url.pathname + url.search))}`;
  const confirm = `${PAY_CONFIRM_PATH}?order=${encodeURIComponent(order.orderId)}&sig=${order.sig}`;
  const body = `${cashierBody(ctx, order, "支付宝收银台", "正在打开支付宝…")}
    <div class="card"><p>未安装支付宝？<a href="https://${PAY_ASSET_HOST}/download/index.html">下载支付宝</a></p></div>`;
  const paid = order.status === ORDER_PAID;
  sendHtml(
    res,
    200,
    page(
      "支付宝收银台",
      body,
      payScript(confirm, alipayReturnAddress(order.orderId), paid ? undefined : startApp),
    ),
    req,
  );
});

payPageRoutes.http("GET", WECHAT_PAGE_PATH, (req, res, ctx, url) => {
  const order = url.pathname === WECHAT_PAGE_PATH ? orderOf(ctx, url) : undefined;
  if (order?.payType !== 2) return sendHtml(res, 404, errorPage("订单不存在或已失效"), req);
  const redirect = url.searchParams.get("redirect_url") ?? "";
  if (!isPaymentReturnAddress(redirect)) return sendHtml(res, 400, errorPage("缺少有效的redirect_url"), req);
  const launch =
    `weixin://wap/pay?prepayid%3D${encodeURIComponent(order.orderId)}` +
    `%26package%3D${order.sig.slice(0, 10)}%26noncestr%3D${order.sig.slice(10)}%26sign%3D${order.sig}`;
  const confirm = `${PAY_CONFIRM_PATH}?order=${encodeURIComponent(order.orderId)}&sig=${order.sig}`;
  const paid = order.status === ORDER_PAID;
  sendHtml(
    res,
    200,
    page(
      "微信支付",
      cashierBody(ctx, order, "微信支付", "正在打开微信…"),
      payScript(confirm, redirect, paid ? undefined : launch),
    ),
    req,
  );
});

/** Whether `wxurl` is this backend's own WeChat H5 page (the bridge forwards to nothing else). */
function isOwnWechatPage(ctx: DevContext, req: IncomingMessage, wxurl: string): boolean {
  let target: URL;
  try {
    target = new URL(wxurl);
  } catch {
    return false;
  }
  const ownHosts = new Set([new URL(ctx.httpUrl).host, req.headers.host ?? ""]);
  return (
    (target.protocol === "http:" || target.protocol === "https:") &&
    ownHosts.has(target.host) &&
    target.pathname === WECHAT_PAGE_PATH &&
    target.username === "" &&
    target.password === ""
  );
}

payPageRoutes.http("GET", BRIDGE_PAGE_PATH, (req, res, ctx, url) => {
  const wxurl = url.searchParams.get("wxurl") ?? "";
  if (url.pathname !== BRIDGE_PAGE_PATH || !isOwnWechatPage(ctx, req, wxurl))
    return sendHtml(res, 400, errorPage("支付参数无效"), req);
  const body = `<div class="card"><p id="state">正在跳转微信支付…</p></div>`;
  const script = `(function () {
  "use strict";
  ${GO}
  setTimeout(function () { go(${scriptJson(wxurl)}); }, 0);
})();`;
  sendHtml(res, 200, page("微信支付", body, script), req);
});

payPageRoutes.http("*", PAY_CONFIRM_PATH, (req, res, ctx, url) => {
  if (req.method !== "POST") throw new HttpError(405, "use POST");
  const order = orderOf(ctx, url);
  if (!order) throw new HttpError(404, "订单不存在或已失效");
  // The stand-in pages run in sandboxed frames, whose origin is opaque ("null").
  res.setHeader("Access-Control-Allow-Origin", "*");
  const credited = payOrder(ctx, order.orderId);
  if (credited) ctx.log(`charge order ${order.orderId} paid on the stand-in page`);
  sendJson(res, 200, { orderId: order.orderId, orderStatus: order.status, credited });
});
