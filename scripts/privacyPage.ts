// npm run gen:privacy: writes public/privacy.html, the page the Windows 8 settings pane opens, from the
// privacy text the game shows in its own privacy view, so that the two never say different things.
// The page runs no script and allows nothing but its own style block, named by its hash.
import { readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { PRIVACY_TEXT, type PrivacyText } from "../src/view/privacy/text";
import { addStyleHashes } from "../vite.config";

export const PRIVACY_PAGE_FILE = fileURLToPath(new URL("../public/privacy.html", import.meta.url));

const STYLE =
  "body{max-width:40em;margin:1em auto;padding:0 1em;font-family:sans-serif;line-height:1.5;color:#222;" +
  "background:#fffdf4}";

function escapeHtml(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}

export function privacyPageHtml(text: PrivacyText = PRIVACY_TEXT): string {
  const body: string[] = [`    <h1>${escapeHtml(text.title)}</h1>`, `    <p>${escapeHtml(text.intro)}</p>`];
  for (const section of text.sections) {
    body.push("", `    <h2>${escapeHtml(section.heading)}</h2>`);
    for (const paragraph of section.paragraphs) body.push(`    <p>${escapeHtml(paragraph)}</p>`);
  }
  body.push("", `    <p>${escapeHtml(text.updated)}</p>`);
  const page = [
    "<!doctype html>",
    '<html lang="en">',
    "  <head>",
    '    <meta charset="utf-8" />',
    `    <meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src; base-uri 'none'; form-action 'none'" />`,
    '    <meta name="viewport" content="width=device-width, initial-scale=1" />',
    `    <title>${escapeHtml(text.title)}</title>`,
    `    <style>${STYLE}</style>`,
    "  </head>",
    "  <body>",
    ...body,
    "  </body>",
    "</html>",
    "",
  ].join("\n");
  return addStyleHashes(page);
}

function main(): void {
  const page = privacyPageHtml();
  let before = "";
  try {
    before = readFileSync(PRIVACY_PAGE_FILE, "utf8");
  } catch {
    // Not there yet.
  }
  if (before === page) {
    process.stdout.write("gen:privacy: public/privacy.html is up to date\n");
    return;
  }
  writeFileSync(PRIVACY_PAGE_FILE, page);
  process.stdout.write("gen:privacy: wrote public/privacy.html\n");
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
