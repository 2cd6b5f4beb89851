/*
 * Checks how parseAppDetailsReply cuts a server reply down to the records the table can use. The
 * cases go from the outside in: the reply as a whole, its three list members, then single records
 * and their fields. What is lost depends on the level: an unreadable reply gives undefined, a list
 * with no usable item becomes an undefined member, a bad key field drops its record, and a wrong
 * optional text leaves just that field undefined.
 */
import { describe, expect, it } from "vitest";
import { parseAppDetailsReply } from "./reply";

const record = {
  appId: "com.maker.sea",
  available: "YES",
  name: "Sea Sounds",
  platform: "other",
  edition: "free",
  marketPlace: "web",
  marketUrl: "https://apps.example/sea",
  description: "Waves<br>Whales",
  image: "icon_sea.png",
};

/**
 * JSON.stringify leaves out properties that are undefined, so a case with marketPlace: undefined
 * reaches the parser as a record without that member.
 */
const ok = (body: unknown) => ({ status: 200, text: JSON.stringify(body) });

describe("the server's reply", () => {
  // The 500 reply carries a body that would parse well, so the status alone rejects it. The last
  // three bodies are valid JSON and get past JSON.parse; they fall at the check for a plain
  // object.
  it.each([
    ["a status other than 200", { status: 500, text: JSON.stringify({ appManifest: [record] }) }],
    ["a body that is not JSON", { status: 200, text: "<html>Server error</html>" }],
    ["an empty body", { status: 200, text: "" }],
    ["JSON null", { status: 200, text: "null" }],
    ["a JSON list", ok([record])],
    ["a JSON text", ok("appManifest")],
  ])("is ignored whole for %s", (_, reply) => {
    expect(parseAppDetailsReply(reply)).toBeUndefined();
  });

  it("keeps a well-formed document as it is", () => {
    const parsed = parseAppDetailsReply(
      ok({
        appManifest: [record],
        marketManifest: [{ marketPlace: "web", marketImage: "web.png" }],
        options: [{ key: "moreAppsMinRowCount", value: "8" }],
      }),
    );
    expect(parsed).toEqual({
      appManifest: [record],
      marketManifest: [{ marketPlace: "web", marketImage: "web.png" }],
      options: [{ key: "moreAppsMinRowCount", value: "8" }],
    });
  });

  it.each([
    ["missing or not lists", { appManifest: "all", options: { key: "x", value: "y" } }],
    ["lists with no usable item", { appManifest: [null, 7], marketManifest: [{ marketPlace: "web" }], options: [[]] }],
    ["empty lists", { appManifest: [], marketManifest: [], options: [] }],
  ])("leaves out members that are %s", (_, body) => {
    // toEqual takes an undefined member and a missing one as equal, so this holds for either form.
    expect(parseAppDetailsReply(ok(body))).toEqual({
      appManifest: undefined,
      marketManifest: undefined,
      options: undefined,
    });
  });

  it("drops records that cannot be matched or listed, and list items that are not records", () => {
    const parsed = parseAppDetailsReply(
      ok({
        appManifest: [
          { ...record, appId: 7 },
          { ...record, available: null },
          { ...record, marketPlace: undefined },
          "com.maker.sea",
          null,
          [record],
          { ...record, appId: "com.maker.kept" },
        ],
        marketManifest: [
          { marketPlace: "web" },
          { marketPlace: "zor", marketImage: 3 },
          { marketPlace: "x", marketImage: "x.png" },
        ],
        options: [
          { key: "moreAppsMinRowCount", value: 8 },
          { key: "moreAppsComingSoonEnabled", value: "false" },
        ],
      }),
    );
    // One bad item costs only itself: six entries fail, and the valid one after them is still
    // read.
    expect(parsed?.appManifest?.map((entry) => entry.appId)).toEqual(["com.maker.kept"]);
    expect(parsed?.marketManifest).toEqual([{ marketPlace: "x", marketImage: "x.png" }]);
    expect(parsed?.options).toEqual([{ key: "moreAppsComingSoonEnabled", value: "false" }]);
  });

  it("marks text fields of the wrong type as absent, so they change nothing", () => {
    const parsed = parseAppDetailsReply(
      ok({ appManifest: [{ ...record, name: { first: "Sea" }, description: ["Waves"], image: 12, marketUrl: false }] }),
    );
    const entry = parsed?.appManifest?.[0];
    expect([entry?.name, entry?.description, entry?.image, entry?.marketUrl]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // Links are trimmed before they are judged, so a blank one ends as an empty text, which clears a
  // row's link, while undefined leaves it alone. The tab case matters because URL parsers drop
  // tabs and would read it as javascript:.
  it.each([
    ["javascript:alert(document.cookie)", undefined],
    ["JavaScript:alert(1)", undefined],
    ["data:text/html,<script>alert(1)</script>", undefined],
    ["java\tscript:alert(1)", undefined],
    ["file:///etc/passwd", undefined],
    ["", ""],
    ["market://details?id=com.maker.sea", "market://details?id=com.maker.sea"],
    ["  https://apps.example/sea  ", "https://apps.example/sea"],
    ["   ", ""],
  ])("a store link %j reads as %j (undefined: unusable, the row keeps its own)", (link, kept) => {
    expect(
      parseAppDetailsReply(ok({ appManifest: [{ ...record, marketUrl: link }] }))?.appManifest?.[0]?.marketUrl,
    ).toBe(kept);
  });
});
