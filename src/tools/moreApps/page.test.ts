import { describe, expect, it } from "vitest";
import { sameColour } from "../../../test/support/recordingContext";
import { ANDROID_GOOGLE_PLAY, catalogueWithApps, makeMoreAppsPage, otherApp, shippedCatalogue } from "./testSupport";

/** Enters the page, loads its images and draws its first frames. */
function entered(options: Parameters<typeof makeMoreAppsPage>[0] = {}) {
  const harness = makeMoreAppsPage(options);
  harness.settle(200);
  harness.frame();
  return harness;
}

/** The text cell's fill colour of each row drawn in the last frame, top to bottom. */
function rowColours(harness: ReturnType<typeof entered>): string[] {
  return harness.context
    .paintedPaths()
    .filter((path) => path.how === "fill" && path.ops.some((op) => op.op === "moveTo" || op.op === "rect"))
    .filter((path) => {
      const first = path.ops[0];
      return first !== undefined && "x" in first && (first.x === 120 || first.x === 120 + 0);
    })
    .map((path) => String(path.state.fillStyle));
}

describe("which records are listed", () => {
  it("android at googlePlay: the other four android apps of that store, the coming soon row, one empty row", () => {
    const harness = entered({ catalogue: shippedCatalogue(), build: ANDROID_GOOGLE_PLAY });
    const rows = harness.page.view.rows;
    expect(rows.map((row) => [row.app2MarketId?.appId, row.comingSoonToMarket])).toEqual([
      ["com.brightowlapps.colourmehappy", false],
      ["com.brightowlapps.farmsounds", false],
      ["com.brightowlapps.shapesorter", true],
      ["com.brightowlapps.firstwords", true],
    ]);
    expect(rows.every((row) => row.app2MarketId?.platform === "android" && row.marketPlace === "googlePlay")).toBe(true);
    // Six rows fill the surface: four apps, the coming soon row, one empty row.
    const names = harness.context.texts().filter((text) => text.y % 120 === 20);
    expect(names.map((text) => [text.text, text.y])).toEqual([
      ["Colour Me Happy", 20],
      ["Farm Sounds", 140],
      ["Shape Sorter", 260],
      ["First Words", 380],
      ["Several New Apps are currently in progress", 500],
      ["", 620],
    ]);
    expect(harness.page.view.tableHeight).toBe(720);
  });

  it('platform "other": every available record of every platform and store, 45 of them', () => {
    const harness = entered({ catalogue: shippedCatalogue() });
    const rows = harness.page.view.rows;
    expect(rows).toHaveLength(45);
    expect(new Set(rows.map((row) => row.app2MarketId?.platform))).toEqual(
      new Set(["android", "ios", "blackberry", "metro", "windowsPhone7", "windowsPhone8"]),
    );
    expect(harness.page.view.tableHeight).toBe(46 * 120);
  });
});

export { rowColours, sameColour, catalogueWithApps, otherApp };
