// Shows HTML that comes from the server (task texts). It goes through DOMPurify with a small
// allow-list: text formatting, lists, links and pictures only; no scripts, styles, event
// attributes, frames or forms. Links open through the URL launcher (and only addresses that its
// allow-list accepts); pictures load only over http(s), lazily.
import { isLaunchableUrl, launchUrl } from "@zorbel/platform/url_launcher";
import DOMPurify, { type Config } from "dompurify";
import { type CSSProperties, type MouseEvent, useMemo } from "react";
import { buildSettings } from "../config/build_settings";

const allowedTags = [
  "p",
  "br",
  "div",
  "span",
  "b",
  "strong",
  "i",
  "em",
  "u",
  "s",
  "del",
  "small",
  "sub",
  "sup",
  "ul",
  "ol",
  "li",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "blockquote",
  "hr",
  "a",
  "img",
];
const allowedAttributes = ["href", "src", "alt", "title", "width", "height"];

const config: Config = {
  ALLOWED_TAGS: allowedTags,
  ALLOWED_ATTR: allowedAttributes,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOWED_URI_REGEXP: /^https?:/i,
  KEEP_CONTENT: true,
};

type Purifier = ReturnType<typeof DOMPurify>;
let purifier: Purifier | null = null;
let purifierAllowsHttp = false;

function isPictureAddress(src: string): boolean {
  try {
    const url = new URL(src);
    return (url.protocol === "https:" || url.protocol === "http:") && url.hostname.length > 0;
  } catch {
    return false;
  }
}

/** One DOMPurify instance of our own, so that its hooks touch nobody else's. */
function purifierFor(allowHttp: boolean): Purifier {
  if (purifier && purifierAllowsHttp === allowHttp) return purifier;
  const instance = DOMPurify(window);
  instance.addHook("afterSanitizeAttributes", (node) => {
    if (node.nodeName === "A") {
      const href = node.getAttribute("href");
      if (href !== null && !isLaunchableUrl(href, { allowHttp })) node.removeAttribute("href");
      node.removeAttribute("target");
    } else if (node.nodeName === "IMG") {
      const src = node.getAttribute("src");
      if (src === null || !isPictureAddress(src)) node.remove();
      else {
        node.setAttribute("loading", "lazy");
        node.setAttribute("decoding", "async");
      }
    }
  });
  purifier = instance;
  purifierAllowsHttp = allowHttp;
  return instance;
}

/** The HTML that `HtmlView` shows for `html`: what the allow-list keeps of it. */
export function sanitizeHtml(html: string, allowHttp = !buildSettings.secure): string {
  if (typeof window === "undefined") return "";
  return purifierFor(allowHttp).sanitize(html, config) as string;
}

/** Plain text as HTML: escaped, with its line breaks kept. */
export function textToHtml(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/\n/g, "<br>");
}

export interface HtmlViewProps {
  html: string;
  style?: CSSProperties;
  /** Plain http links and pictures (the local build); the build's setting by default. */
  allowHttp?: boolean;
}

export function HtmlView({ html, style, allowHttp = !buildSettings.secure }: HtmlViewProps) {
  const clean = useMemo(() => sanitizeHtml(html, allowHttp), [html, allowHttp]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element | null)?.closest?.("a");
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute("href");
    if (href) void launchUrl(href, { mode: "external", allowHttp });
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: catches the clicks of the links inside, which Enter on a focused link fires as well
    <div
      className="zorbel-html"
      onClick={onClick}
      style={{ overflowWrap: "anywhere", ...style }}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised above with the allow-list
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
