import { describe, expect, it } from "vitest";
import { findDocument, HOSTED_DOCUMENTS, renderDocument } from "./documents";

describe("hosted documents", () => {
  it.each([
    ["/qvb_fwxy.html", "橙鹊用户服务协议"],
    ["/qvb_yszc.html", "橙鹊用户隐私政策"],
    ["/qvb_fbxy.html", "用户发布协议"],
    ["/qvb_zxxy.html", "橙鹊注销协议"],
  ])("%s has the title %s", (path, title) => {
    const doc = findDocument(path);
    expect(doc).toBeDefined();
    expect(renderDocument(doc!)).toContain(`<title>${title}</title>`);
  });

  it("knows no other path and escapes its texts", () => {
    expect(findDocument("/qvb_fwxy.html/../x")).toBeUndefined();
    const html = renderDocument({ path: "/x", title: "<b>", paragraphs: ['a"<script>'] });
    expect(html).not.toContain("<script>");
    expect(html).toContain("&lt;b&gt;");
    expect(HOSTED_DOCUMENTS).toHaveLength(4);
  });
});
