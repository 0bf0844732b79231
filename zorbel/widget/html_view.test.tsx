/*
 * Compares the sanitiser's output as exact strings, then clicks links in a rendered HtmlView and
 * reads what reached the URL launcher. An in-memory launcher is installed for the click test and
 * removed after each test, because the launcher is shared module state.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { MemoryUrlLauncher, setUrlLauncher } from "@zorbel/platform/url_launcher";
import { afterEach, describe, expect, it } from "vitest";
import { HtmlView, sanitizeHtml, textToHtml } from "./html_view";

afterEach(() => setUrlLauncher(null));

describe("sanitizeHtml", () => {
  it.each([
    ["script", "<p>a</p><script>alert(1)</script>", "<p>a</p>"],
    ["style element", "<style>p{color:red}</style><b>x</b>", "<b>x</b>"],
    ["style attribute", '<span style="position:fixed">x</span>', "<span>x</span>"],
    [
      "event attribute",
      '<img src="https://a.test/x.png" onerror="alert(1)">',
      '<img src="https://a.test/x.png" loading="lazy" decoding="async">',
    ],
    ["iframe", '<iframe src="https://a.test"></iframe>ok', "ok"],
    ["form", '<form action="https://a.test"><input name="p"><button>go</button></form>', "go"],
    ["javascript link", '<a href="javascript:alert(1)">x</a>', "<a>x</a>"],
    ["data picture", '<img src="data:image/png;base64,AAAA">', ""],
    ["file picture", '<img src="file:///etc/passwd">', ""],
    ["https link", '<a href="https://a.test/p" target="_top">x</a>', '<a href="https://a.test/p">x</a>'],
    ["svg", '<svg onload="alert(1)"><circle/></svg>t', "t"],
  ])("drops the %s", (_name, html, expected) => {
    // The match is exact, so attributes the hook adds to kept pictures, loading and decoding, are
    // expected too. Text inside a dropped element such as a button stays, hence "go", while script
    // and style contents vanish.
    expect(sanitizeHtml(html, false)).toBe(expected);
  });

  it("lets plain http through only when allowed", () => {
    expect(sanitizeHtml('<a href="http://127.0.0.1/p">x</a>', true)).toBe(
      '<a href="http://127.0.0.1/p">x</a>',
    );
    // The URI pattern accepts http in both cases; the hook's launcher check removes the href,
    // leaving the link text.
    expect(sanitizeHtml('<a href="http://127.0.0.1/p">x</a>', false)).toBe("<a>x</a>");
  });

  it("keeps line breaks of plain text", () => {
    // Escaping runs before line breaks become <br>, so the inserted tags are not escaped
    // themselves.
    expect(textToHtml("1、a<b>\n2、b")).toBe("1、a&lt;b&gt;<br>2、b");
  });
});

describe("HtmlView", () => {
  it("opens links through the URL launcher, and nothing for a refused link", async () => {
    const launcher = new MemoryUrlLauncher();
    setUrlLauncher(launcher);
    render(
      <HtmlView
        allowHttp={false}
        html={'<a href="https://a.test/rules">规则</a><a href="javascript:x()">坏</a>'}
      />,
    );
    fireEvent.click(screen.getByText("规则"));
    // Sanitising has already removed this href, so the click handler finds no address to launch.
    fireEvent.click(screen.getByText("坏"));
    // The click handler does not await launchUrl, so pending promise work gets a turn before the
    // list is read.
    await Promise.resolve();
    expect(launcher.opened).toEqual([{ url: "https://a.test/rules", mode: "external" }]);
  });
});
