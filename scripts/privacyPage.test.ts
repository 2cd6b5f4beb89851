/*
 * Checks the generated privacy page against the text it is made from. Two helpers reduce both
 * sides to a flat list of strings: one reads headings and paragraphs back out of the HTML, the
 * other lists the source text in the order the page must show it. The tests compare those lists,
 * then the committed file, the escaping and the content policy.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { PRIVACY_TEXT, type PrivacyText } from "../src/view/privacy/text";
import { PRIVACY_PAGE_FILE, privacyPageHtml } from "./privacyPage";

/** The page's headings and paragraphs as text, in order. */
function textOf(html: string): string[] {
  // `&amp;` comes last: decoded first, `&amp;lt;` would become `&lt;` and then `<`, instead of
  // stopping at `&lt;`.
  const unescape = (text: string): string =>
    text
      .replace(/&lt;/g, "<")
      .replace(/&gt;/g, ">")
      .replace(/&quot;/g, '"')
      .replace(/&amp;/g, "&");
  // Matches tags without attributes, so a heading or paragraph given a class would drop out of the
  // list.
  return [...html.matchAll(/<(h1|h2|p)>([\s\S]*?)<\/\1>/g)].map((match) => unescape(match[2] ?? ""));
}

function inOrder(text: PrivacyText): string[] {
  return [
    text.title,
    text.intro,
    ...text.sections.flatMap((section) => [section.heading, ...section.paragraphs]),
    text.updated,
  ];
}

describe("the privacy page of the Windows 8 settings pane", () => {
  it("is the privacy view's own text: the committed page is what gen:privacy makes now", () => {
    // When this fails, the text changed without the page: run npm run gen:privacy.
    expect(readFileSync(PRIVACY_PAGE_FILE, "utf8")).toBe(privacyPageHtml());
    expect(textOf(privacyPageHtml())).toEqual(inOrder(PRIVACY_TEXT));
  });

  it("writes text that looks like markup as text", () => {
    const tricky: PrivacyText = {
      title: "Dots & <b>lines</b>",
      intro: 'A "quoted" <script>alert(1)</script> word',
      sections: [{ heading: "a < b > c", paragraphs: ["&amp; stays as typed"] }],
      updated: "today",
    };
    const page = privacyPageHtml(tricky);
    expect(page).not.toContain("<script>");
    expect(page).not.toContain("<b>");
    expect(textOf(page)).toEqual(inOrder(tricky));
    // The title element is outside what textOf reads, so its escaping is checked here.
    expect(page).toContain("<title>Dots &amp; &lt;b&gt;lines&lt;/b&gt;</title>");
  });

  it("allows nothing but its own style block, named by its hash", () => {
    const page = privacyPageHtml();
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(page)?.[1] ?? "";
    const style = /<style>([\s\S]*?)<\/style>/.exec(page)?.[1] ?? "";
    // Taken over the exact characters between the tags, whitespace included, as browsers compute
    // it.
    const hash = createHash("sha256").update(style).digest("base64");
    expect(policy.split("; ")).toEqual([
      "default-src 'none'",
      `style-src 'sha256-${hash}'`,
      "base-uri 'none'",
      "form-action 'none'",
    ]);
    expect(page).not.toMatch(/<script|<link|<img|<a\s|\sstyle=/);
  });
});
