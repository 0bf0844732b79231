// The agreement and policy documents that the app opens on its document host. The local backend
// hosts short demo versions so that the in-app web page has something to show.

import { escapeHtml } from "../http/http_util";
import { RouteSet } from "../http/registry";
import { WEB_VIEW_BRIDGE_TAG } from "./standin_pages";

export interface HostedDocument {
  path: string;
  title: string;
  /** Paragraphs of the body; each becomes one <p>. */
  paragraphs: string[];
}

export const HOSTED_DOCUMENTS: readonly HostedDocument[] = [
  {
    path: "/qvb_fwxy.html",
    title: "橙鹊用户服务协议",
    paragraphs: [
      "欢迎使用橙鹊！本协议是您与橙鹊之间关于使用橙鹊服务的约定。",
      "一、服务内容：橙鹊为任务发布者与任务参与者提供信息发布、任务领取、截图提交与审核、奖励结算等服务。",
      "二、账号：您可以使用本机号码一键登录或短信验证码登录。请妥善保管您的账号，因您自身原因导致的损失由您自行承担。",
      "三、行为规范：您不得发布或参与违反法律法规、侵犯他人合法权益或带有欺诈性质的任务。",
      "四、费用与结算：任务奖励以平台审核通过后的结果为准，提现到账时间以第三方支付渠道为准。",
      "五、协议变更：橙鹊可能适时修订本协议，修订后的协议将在应用内公布。",
      "（本文为本地演示版本。）",
    ],
  },
  {
    path: "/qvb_yszc.html",
    title: "橙鹊用户隐私政策",
    paragraphs: [
      "橙鹊非常重视您的个人信息和隐私保护。本政策说明我们如何收集、使用、存储和保护您的个人信息。",
      "一、我们收集的信息：手机号码（用于登录）、设备信息（用于账号安全）、您主动提交的任务截图、实名认证信息（仅在您申请提现时）。",
      "二、信息的使用：仅用于提供、维护和改进服务，保障账号与交易安全。",
      "三、信息的共享：除法律法规要求或取得您的同意外，我们不会向第三方提供您的个人信息。",
      "四、您的权利：您可以查询、更正您的个人信息，也可以申请注销账号。",
      "（本文为本地演示版本。）",
    ],
  },
  {
    path: "/qvb_fbxy.html",
    title: "用户发布协议",
    paragraphs: [
      "在橙鹊发布任务前，请您仔细阅读本协议。",
      "一、任务内容须真实、合法，不得含有违法、色情、赌博、诈骗等信息。",
      "二、任务单价、数量与服务费以发布时平台计算的结果为准，发布后将从您的余额中扣除。",
      "三、请在约定的审核时限内审核参与者提交的截图，逾期未审核的视为审核通过。",
      "四、下架或退款的规则以任务详情页的说明为准。",
      "（本文为本地演示版本。）",
    ],
  },
  {
    path: "/qvb_zxxy.html",
    title: "橙鹊注销协议",
    paragraphs: [
      "您在申请注销橙鹊账号前，请仔细阅读本协议。",
      "一、注销后，您的账号信息、任务记录与余额将无法找回，请先提现账户中的余额。",
      "二、提交注销申请后，账号将进入等待期；等待期内再次登录可以终止注销。",
      "三、等待期结束后，账号将被永久注销。",
      "（本文为本地演示版本。）",
    ],
  },
];

/** The full HTML page of one document. */
export function renderDocument(doc: HostedDocument): string {
  const body = doc.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join("\n    ");
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>${escapeHtml(doc.title)}</title>
    ${WEB_VIEW_BRIDGE_TAG}
    <style>
      body { margin: 0; padding: 16px; font: 14px/1.6 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #303133; background: #fff; }
      h1 { font-size: 18px; margin: 0 0 12px; }
      p { margin: 0 0 10px; }
    </style>
  </head>
  <body>
    <h1>${escapeHtml(doc.title)}</h1>
    ${body}
  </body>
</html>
`;
}

/** The document at `pathname`, if one is hosted there. */
export function findDocument(pathname: string): HostedDocument | undefined {
  return HOSTED_DOCUMENTS.find((d) => d.path === pathname);
}

/** Every hosted document at its path on the HTTP/1.1 listener. */
export const documentRoutes = new RouteSet();

for (const doc of HOSTED_DOCUMENTS) {
  const html = Buffer.from(renderDocument(doc), "utf8");
  documentRoutes.http("GET", doc.path, (req, res, _ctx, url) => {
    if (url.pathname !== doc.path) {
      res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" }).end("not found");
      return;
    }
    res.writeHead(200, {
      "Content-Type": "text/html; charset=utf-8",
      "Content-Length": html.length,
      "Cache-Control": "no-cache",
      "X-Content-Type-Options": "nosniff",
    });
    res.end(req.method === "HEAD" ? undefined : html);
  });
}
