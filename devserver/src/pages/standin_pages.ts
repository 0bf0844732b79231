// Pages the local backend hosts for the app's in-app web view: the reporting script that the
// backend's own pages load ("/webview-bridge.js"), and a few stand-in pages with links to follow
// ("/stand-in/webview/<name>.html").
//
// The app shows every page in a sandboxed frame with an opaque origin, so it cannot read a page's
// title or see its links by itself. The reporting script tells it, by postMessage to the frame's
// parent: {source: "zorbel-webview", type: "navigate", url, isMainFrame} for each navigation the
// page asks for — links of any scheme, GET forms, window.open, and where the browser has the
// Navigation API addresses set by script (the page does not go; the app decides and loads the
// address); a POST form adds {method: "POST", id} and is sent by the page once the app answers
// {source: "zorbel-webview-host", type: "proceed", id}; and
// {source: "zorbel-webview", type: "page", id, href, title} in answer to the app's question
// {source: "zorbel-webview-host", type: "query", id}. Any page of the backend (the hosted
// documents too) cooperates by including `WEB_VIEW_BRIDGE_TAG`.
import { escapeHtml, sendText } from "../http/http_util";
import { RouteSet } from "../http/registry";

export const WEB_VIEW_BRIDGE_PATH = "/webview-bridge.js";

/** The tag a hosted page puts in its <head> to report to the app's web view. */
export const WEB_VIEW_BRIDGE_TAG = `<script src="${WEB_VIEW_BRIDGE_PATH}"></script>`;

export const WEB_VIEW_BRIDGE_SCRIPT = `(function () {
  "use strict";
  if (window.parent === window) return;
  var host = window.parent;
  function post(message) {
    message.source = "zorbel-webview";
    host.postMessage(message, "*");
  }
  function report(url, extra) {
    var message = { type: "navigate", url: url, isMainFrame: true };
    if (extra) for (var key in extra) message[key] = extra[key];
    post(message);
  }
  function samePage(url) {
    return url.indexOf("#") >= 0 && url.split("#")[0] === location.href.split("#")[0];
  }
  document.addEventListener("click", function (event) {
    if (event.defaultPrevented || event.button !== 0) return;
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    var node = event.target;
    while (node && node.nodeType !== 1) node = node.parentNode;
    var link = node && node.closest ? node.closest("a[href]") : null;
    if (!link) return;
    var url = link.href;
    if (/^javascript:/i.test(url) || samePage(url)) return;
    event.preventDefault();
    report(url);
  }, true);
  // Forms: a GET form becomes its address; a POST is held until the app lets the page send it.
  var posts = {};
  var nextPost = 1;
  var sending = null;
  document.addEventListener("submit", function (event) {
    var form = event.target;
    if (event.defaultPrevented || !form || form === sending) return;
    event.preventDefault();
    var action = new URL(form.getAttribute("action") || location.href, location.href);
    if ((form.getAttribute("method") || "get").toLowerCase() === "post") {
      var id = nextPost++;
      posts[id] = form;
      report(action.href, { method: "POST", id: id });
      return;
    }
    action.search = new URLSearchParams(new FormData(form)).toString();
    report(action.href);
  }, true);
  window.open = function (url) {
    if (url !== undefined && url !== null && String(url) !== "") report(new URL(String(url), location.href).href);
    return null;
  };
  // Addresses set by script and redirects the page starts, where the browser tells of them.
  if (window.navigation && window.navigation.addEventListener) {
    window.navigation.addEventListener("navigate", function (event) {
      if (!event.cancelable || event.hashChange || event.downloadRequest) return;
      if (event.navigationType === "reload" || event.formData) return;
      event.preventDefault();
      report(event.destination.url);
    });
  }
  window.addEventListener("message", function (event) {
    if (event.source !== host) return;
    var data = event.data;
    if (!data || data.source !== "zorbel-webview-host") return;
    if (data.type === "proceed" && posts[data.id]) {
      sending = posts[data.id];
      delete posts[data.id];
      HTMLFormElement.prototype.submit.call(sending);
      return;
    }
    if (data.type !== "query") return;
    post({ type: "page", id: data.id, href: location.href, title: document.title });
  });
})();
`;

export interface StandInPage {
  name: string;
  title: string;
  paragraphs: string[];
  links: Array<{ text: string; href: string }>;
  /** Load the reporting script (true for every page but the one that shows a page without it). */
  hasBridge: boolean;
}

export const STAND_IN_PAGES: readonly StandInPage[] = [
  {
    name: "first",
    title: "第一页",
    paragraphs: ["这是内置网页的演示页面。"],
    links: [
      { text: "前往第二页", href: "/stand-in/webview/second.html" },
      { text: "前往支付结果页", href: "/stand-in/webview/pay_result.html" },
    ],
    hasBridge: true,
  },
  {
    name: "second",
    title: "第二页",
    paragraphs: ["您已来到第二页。"],
    links: [{ text: "返回第一页", href: "/stand-in/webview/first.html" }],
    hasBridge: true,
  },
  {
    name: "pay_result",
    title: "支付结果",
    paragraphs: ["支付完成。"],
    links: [],
    hasBridge: true,
  },
  {
    name: "untitled",
    title: "",
    paragraphs: ["这个页面没有标题。"],
    links: [{ text: "前往第一页", href: "/stand-in/webview/first.html" }],
    hasBridge: true,
  },
  {
    name: "plain",
    title: "普通页面",
    paragraphs: ["这个页面不加载上报脚本。"],
    links: [{ text: "前往第一页", href: "/stand-in/webview/first.html" }],
    hasBridge: false,
  },
];

export function renderStandInPage(page: StandInPage): string {
  const paragraphs = page.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join("\n    ");
  const links = page.links
    .map((l) => `<p><a href="${escapeHtml(l.href)}">${escapeHtml(l.text)}</a></p>`)
    .join("\n    ");
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>${escapeHtml(page.title)}</title>
    ${page.hasBridge ? WEB_VIEW_BRIDGE_TAG : ""}
    <style>
      body { margin: 0; padding: 16px; font: 14px/1.6 sans-serif; color: #303133; background: #fff; }
      a { color: #fe7e56; }
    </style>
  </head>
  <body>
    <h1>${escapeHtml(page.title || "无标题")}</h1>
    ${paragraphs}
    ${links}
  </body>
</html>
`;
}

const PAGE_PATH = /^\/stand-in\/webview\/([a-z_]{1,32})\.html$/;

/** The web-view bridge script and the stand-in web pages. */
export const standInPageRoutes = new RouteSet();

standInPageRoutes.http("GET", WEB_VIEW_BRIDGE_PATH, (req, res, _ctx, url) => {
  if (url.pathname !== WEB_VIEW_BRIDGE_PATH) {
    sendText(res, 404, "not found");
    return;
  }
  const body = Buffer.from(WEB_VIEW_BRIDGE_SCRIPT, "utf8");
  res.writeHead(200, {
    "Content-Type": "text/javascript; charset=utf-8",
    "Content-Length": body.length,
    "Cache-Control": "no-cache",
    "X-Content-Type-Options": "nosniff",
    // Loaded by pages whose origin is opaque (sandboxed frames).
    "Cross-Origin-Resource-Policy": "cross-origin",
  });
  res.end(req.method === "HEAD" ? undefined : body);
});

standInPageRoutes.http("GET", "/stand-in/webview", (req, res, _ctx, url) => {
  const m = PAGE_PATH.exec(url.pathname);
  const page = m ? STAND_IN_PAGES.find((p) => p.name === m[1]) : undefined;
  if (!page) {
    sendText(res, 404, "not found");
    return;
  }
  const body = Buffer.from(renderStandInPage(page), "utf8");
  res.writeHead(200, {
    "Content-Type": "text/html; charset=utf-8",
    "Content-Length": body.length,
    "Cache-Control": "no-cache",
    "X-Content-Type-Options": "nosniff",
  });
  res.end(req.method === "HEAD" ? undefined : body);
});
