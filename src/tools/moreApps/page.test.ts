/*
 * Drives the more-apps page through a harness whose frames, timers, image loads and server reply
 * are run by hand, then checks what came out: the drawing calls a recording context kept, the
 * requests made, the links opened and the page's own view fields. Helpers above the tests turn the
 * raw drawing record into cells, underlines and clipped drawings, and imitate a tap. Nearly all
 * tests start from a page that has loaded its images and drawn one frame, so their expected
 * coordinates assume an unscrolled table of 120 px rows. Input changes show up at the following
 * frame, while springs and swipes move with the fake clock, which is why the order of moves,
 * frames and clock advances matters throughout.
 */
import { answerGate, gateElement } from "../../../test/support/gate";
import { describe, expect, it } from "vitest";
import type { AppManifestRecord } from "../../core/catalogue";
import { sameColour } from "../../../test/support/recordingContext";
import {
  ANDROID_GOOGLE_PLAY,
  catalogueWithApps,
  makeMoreAppsPage,
  otherApp,
  shippedCatalogue,
  type MoreAppsHarness,
  type MoreAppsHarnessOptions,
} from "./testSupport";

/**
 * The badge expected for the records otherApp builds by default. The drawing tests look images up
 * by this path.
 */
const BADGE = "images/moreApps/marketIcons/web/web_badge.png";
/**
 * Drawn over a row's own badge when the app cannot be had yet. It has the same natural size as the
 * badge, so both end up in the same rectangle.
 */
const COMING_SOON_BADGE = "images/moreApps/marketIcons/zor/comingSoonToMarket.png";

/** Enters the page with frames run by hand, loads its images and draws the first frame. */
function entered(options: MoreAppsHarnessOptions = {}): MoreAppsHarness {
  // The merge is one level deep: a test's platform settings are added to these defaults, but a
  // test that passes its own imageSizes replaces both badge sizes.
  const harness = makeMoreAppsPage({
    ...options,
    platform: {
      autoFrames: false,
      imageSizes: { [BADGE]: { width: 270, height: 80 }, [COMING_SOON_BADGE]: { width: 270, height: 80 } },
      ...options.platform,
    },
  });
  // Images must be settled before the frame runs, otherwise the first drawing would lack the icons
  // and badges that the tests look for.
  harness.settle(200);
  harness.frame();
  return harness;
}

/**
 * Gives the ids app0, app1 and so on, so that the index in a name is also the row number. The
 * extra fields go into all of the records alike.
 */
function apps(count: number, fields: Partial<AppManifestRecord> = {}): AppManifestRecord[] {
  return Array.from({ length: count }, (_, i) => otherApp(`app${i}`, fields));
}

/** The text cells filled in the last frame: their tops and colours. */
function textCells(harness: MoreAppsHarness): { y: number; colour: string; alpha: number }[] {
  // A cell is recognised by its shape alone: a filled path that begins with a rectangle at x =
  // 120, the left edge of the text column. Moving that column means changing the number here, or
  // the tests see no cells.
  return harness.context.paintedPaths().flatMap((path) => {
    const op = path.ops[0];
    if (path.how !== "fill" || op?.op !== "rect" || op.x !== 120) return [];
    return [{ y: op.y, colour: path.state.fillStyle as string, alpha: path.state.globalAlpha }];
  });
}

/** The lines stroked in the last frame (the underlines of linked names). */
function underlines(harness: MoreAppsHarness): { x1: number; x2: number; y: number; colour: string }[] {
  // Takes a stroked path that starts with moveTo and lineTo as an underline. The height comes from
  // the starting point only, so the end's height is not checked.
  return harness.context.paintedPaths().flatMap((path) => {
    const [from, to] = path.ops;
    if (path.how !== "stroke" || from?.op !== "moveTo" || to?.op !== "lineTo") return [];
    return [{ x1: from.x, x2: to.x, y: from.y, colour: path.state.strokeStyle as string }];
  });
}

/**
 * A rectangle exactly as passed to rect. Transforms are not followed, so these numbers are surface
 * coordinates only while the drawing uses none.
 */
interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Each text and image drawn in the last frame, with the clip rectangle in force (none when unclipped). */
function drawingsWithClip(harness: MoreAppsHarness): { what: string; clip: Box | undefined }[] {
  // Replays the recorded calls in order with a small model of the canvas state, because the clip
  // in force at a drawing depends on the calls before it.
  const drawings: { what: string; clip: Box | undefined }[] = [];
  // Mirrors the canvas state stack. The clip is saved and restored with it; the current path is
  // not part of that state, so it is kept apart.
  const saved: (Box | undefined)[] = [];
  let clip: Box | undefined;
  let path: Box[] = [];
  for (const record of harness.context.calls()) {
    const args = record.args as number[];
    switch (record.name) {
      case "save":
        saved.push(clip);
        break;
      case "restore":
        clip = saved.pop();
        break;
      case "beginPath":
        // Without this reset the rectangles of earlier cells would pile up, and the next clip
        // would no longer count as a single rectangle.
        path = [];
        break;
      case "rect":
        path.push({ x: args[0] ?? 0, y: args[1] ?? 0, w: args[2] ?? 0, h: args[3] ?? 0 });
        break;
      case "clip":
        // Only a path of exactly one rectangle counts as a clip. The new one replaces the old
        // instead of being intersected with it, so nested clips would be reported too large.
        clip = path.length === 1 ? path[0] : undefined;
        break;
      case "fillText":
        drawings.push({ what: String(record.args[0]), clip });
        break;
      case "drawImage":
        // An image is identified by its data-path attribute; a text, above, by its own words.
        drawings.push({ what: String((record.args[0] as Element).getAttribute("data-path")), clip });
        break;
    }
  }
  return drawings;
}

/** A short press and release; a row that opens its link asks the grown-ups' gate, answered rightly here. */
function tap(harness: MoreAppsHarness, x: number, y: number, ms = 100, releaseDx = 0, releaseDy = 0): void {
  // The release offsets move only the point of release, with no move event in between, so the page
  // has to judge the distance from the press and release points.
  harness.down(x, y);
  harness.fake.advance(ms);
  harness.up(x + releaseDx, y + releaseDy);
  // The gate is answered only when it has appeared. A tap that opens nothing shows none, and the
  // same helper can then be used for both outcomes.
  if (gateElement(harness.app) !== null) answerGate(harness.app, "right");
}

describe("which records are listed", () => {
  it("android at googlePlay: the other four android apps of that store, the coming soon row, one empty row", () => {
    const harness = entered({ catalogue: shippedCatalogue(), build: ANDROID_GOOGLE_PLAY });
    // These are the app records only. The coming soon row and the empty filler rows are drawn as
    // well but are not in this list.
    const rows = harness.page.view.rows;
    expect(rows.map((row) => [row.app2MarketId?.appId, row.comingSoonToMarket])).toEqual([
      ["com.brightowlapps.colourmehappy", false],
      ["com.brightowlapps.farmsounds", false],
      ["com.brightowlapps.shapesorter", true],
      ["com.brightowlapps.firstwords", true],
    ]);
    expect(rows.every((row) => row.app2MarketId?.platform === "android" && row.marketPlace === "googlePlay")).toBe(
      true,
    );
    // Names sit 20 px below their row's top, so with an unscrolled table the remainder of y by 120
    // picks them out: 140 gives 20, whereas a description line at 167 gives 47.
    const names = harness.context.texts().filter((text) => text.y % 120 === 20);
    expect(names.map((text) => [text.text, text.y])).toEqual([
      ["Colour Me Happy", 20],
      ["Farm Sounds", 140],
      ["Shape Sorter", 260],
      ["First Words", 380],
      ["Several New Apps are currently in progress", 500],
      ["", 620],
    ]);
    // The surface is 720 px high, so six cells of 120 px cover it: four apps, the coming soon row
    // and one empty row.
    expect(textCells(harness).map((cell) => cell.y)).toEqual([0, 120, 240, 360, 480, 600]);
  });

  it('platform "other": every available record of every platform and store, 45 of them', () => {
    const harness = entered({ catalogue: shippedCatalogue() });
    const rows = harness.page.view.rows;
    expect(rows).toHaveLength(45);
    expect(new Set(rows.map((row) => row.app2MarketId?.platform))).toEqual(
      new Set(["android", "ios", "blackberry", "metro", "windowsPhone7", "windowsPhone8"]),
    );
    // The 45 records plus the coming soon row make 46 rows, or 5,520 px.
    expect(harness.page.view.tableHeight).toBe(46 * 120);
  });

  it("without the coming soon switch there is no coming soon row", () => {
    // An empty options list in the compiled-in catalogue really switches the row off. An empty
    // list in a server reply, tested further down, changes nothing.
    const catalogue = catalogueWithApps(apps(2), { options: [] });
    const harness = entered({ catalogue });
    expect(harness.page.view.comingSoonRow).toBeUndefined();
    expect(harness.context.textsOf("Several new apps are currently in progess")).toEqual([]);
    // Two apps still give six cells, since empty rows fill the rest of the surface.
    expect(textCells(harness)).toHaveLength(6);
  });
});

describe("drawing a frame", () => {
  it("a linked row: its icon, its name underlined in blue, its lines squeezed to 565 px, its badge", () => {
    const harness = entered({ catalogue: catalogueWithApps(apps(1)) });
    const { context } = harness;
    expect(
      context.imagesOf("images/moreApps/appIcons/icon_app0.png", { x: 10, y: 10, width: 100, height: 100 }),
    ).toHaveLength(1);
    // The name starts 10 px inside the text column. Its opacity must be back at 1: the cell behind
    // it is filled at 0.75, and that value must not carry over to the text.
    const [name] = context.textsOf("app0", { x: 130, y: 20 });
    expect([name?.state.fillStyle, name?.state.font, name?.state.textBaseline, name?.state.globalAlpha]).toEqual([
      "blue",
      "italic 20px sans-serif",
      "middle",
      1,
    ]);
    // The recording context measures 0.6 × 20 px per letter.
    expect(underlines(harness)).toEqual([{ x1: 130, x2: 130 + 4 * 12, y: 30, colour: "blue" }]);
    // Description lines are 22 px apart, from 47 to 69. Their limit of 565 px ends them at 130 +
    // 565 = 695, 10 px short of the badge at 705.
    const lines = ["app0 line 1", "app0 line 2"].map((text) => context.textsOf(text)[0]);
    expect(lines.map((line) => [line?.x, line?.y, line?.maxWidth, line?.state.fillStyle, line?.state.font])).toEqual([
      [130, 47, 565, "black", "18px sans-serif"],
      [130, 69, 565, "black", "18px sans-serif"],
    ]);
    // The 270 × 80 badge is drawn at half size, with its right edge at 840, 10 px inside the 850
    // px wide row.
    expect(context.imagesOf(BADGE, { x: 840 - 135, y: 10, width: 135, height: 40 })).toHaveLength(1);
    expect(context.imagesOf(COMING_SOON_BADGE)).toEqual([]);
  });

  it("a long name is squeezed short of the badge, only the lines that fit are drawn, each row within its own rectangle", () => {
    // The text has 34 letters, three times over: 102 letters of 12 px measure 1,224 px, more than
    // twice the room there is.
    const name = "A name much too long for its cell ".repeat(3);
    const lines = ["one", "two", "three", "four", "five", "six"];
    const harness = entered({
      catalogue: catalogueWithApps([otherApp("long", { name, description: lines.join("<br>") }), ...apps(2)]),
    });
    const [drawnName] = harness.context.textsOf(name, { x: 130, y: 20 });
    // The underline has to be cut to the same limit as the text, otherwise it would run on under
    // the badge.
    expect(drawnName?.maxWidth).toBe(565);
    // The recording context measures 12 px per letter of the name: far wider than the 565 px it may take.
    expect(underlines(harness)[0]).toEqual({ x1: 130, x2: 130 + 565, y: 30, colour: "blue" });
    // A fourth line would come at 91 + 22 = 113, only 7 px above the row's end at 120, and is left
    // out together with those after it.
    const drawnLines = harness.context.texts().filter((text) => lines.includes(text.text));
    expect(drawnLines.map((text) => [text.text, text.y])).toEqual([
      ["one", 47],
      ["two", 69],
      ["three", 91],
    ]);
    // Every icon, badge and text of a row is clipped to that row's rectangle.
    const rows: string[][] = [
      [name, "one", "two", "three", "icon_long.png"],
      ["app0", "app0 line 1", "app0 line 2", "icon_app0.png"],
    ];
    // The arrow buttons stand to the right of the table and belong to no row, so they are left out
    // of the clip check.
    const drawings = drawingsWithClip(harness).filter((drawing) => !drawing.what.includes("button_arrow"));
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(drawings.length).toBeGreaterThan(10);
    let placed = 0;
    for (const drawing of drawings) {
      // Texts have to match whole, images by the file name at the end of their path. Badges and
      // the rows not listed above give -1.
      const row = rows.findIndex((whats) =>
        whats.some((what) => drawing.what === what || drawing.what.endsWith("/" + what)),
      );
      // The clip's size is checked for unlisted drawings too; only the check of which row they
      // belong to is skipped for them.
      expect(drawing.clip, drawing.what).toMatchObject({ x: 0, w: 850, h: 120 });
      if (row < 0) continue;
      expect(drawing.clip?.y, drawing.what).toBe(row * 120);
      placed++;
    }
    // Five drawings of the first row and four of the second. The count shows that none went
    // missing and that none was drawn twice.
    expect(placed).toBe(9);
  });

  it("a coming soon row: the coming soon badge over its badge, its name not underlined", () => {
    const harness = entered({ catalogue: catalogueWithApps(apps(1, { available: "SOON" })) });
    const badge = harness.context.imagesOf(BADGE)[0];
    const over = harness.context.imagesOf(COMING_SOON_BADGE)[0];
    // Equal rectangles make the second image cover the first completely.
    expect([over?.x, over?.y, over?.width, over?.height]).toEqual([badge?.x, badge?.y, badge?.width, badge?.height]);
    // On a canvas the later image lies on top, so the coming soon badge has to come last in the
    // order of drawing.
    const order = harness.context.images().map((image) => image.path);
    expect(order.lastIndexOf(COMING_SOON_BADGE)).toBeGreaterThan(order.lastIndexOf(BADGE));
    expect(underlines(harness)).toEqual([]);
  });

  it("a row without a link that has a badge also shows the coming soon badge", () => {
    // The record itself is available; the empty link alone brings up the badge and takes the
    // underline away.
    const harness = entered({ catalogue: catalogueWithApps(apps(1, { marketUrl: "" })) });
    expect(harness.context.imagesOf(COMING_SOON_BADGE, { x: 705, y: 10 })).toHaveLength(1);
    expect(underlines(harness)).toEqual([]);
  });

  it("a store the store list lacks gives no badge; an icon that never loads is not drawn", () => {
    const harness = entered({
      catalogue: catalogueWithApps(apps(1, { marketPlace: "unknownStore" })),
      platform: { autoFrames: false },
    });
    expect(harness.page.view.rows[0]?.marketIcon).toBeUndefined();
    // Built by hand instead of through entered, because the failure must be set before the images
    // settle.
    const broken = makeMoreAppsPage({ catalogue: catalogueWithApps(apps(1)), platform: { autoFrames: false } });
    broken.fake.failImage("images/moreApps/appIcons/icon_app0.png");
    broken.settle(200);
    broken.frame();
    expect(broken.context.imagesOf("icon_app0.png")).toEqual([]);
    // A missing icon costs the row only its picture: the name is still drawn.
    expect(broken.context.textsOf("app0")).toHaveLength(1);
  });

  it("cells are filled at 0.75 opacity with the row colours in turn, by their place on the surface", () => {
    // Eight apps and the coming soon row make nine rows, but only the six that fall on the surface
    // are filled.
    const harness = entered({ catalogue: catalogueWithApps(apps(8)) });
    expect(textCells(harness).map((cell) => [cell.y, cell.colour, cell.alpha])).toEqual([
      [0, "#d4e3e5", 0.75],
      [120, "#c3dde0", 0.75],
      [240, "#d4e3e5", 0.75],
      [360, "#c3dde0", 0.75],
      [480, "#d4e3e5", 0.75],
      [600, "#c3dde0", 0.75],
    ]);
    // Dragged up by 130 px: row 1 is now the first row drawn, and takes the first colour.
    harness.down(400, 400);
    // The drag of 130 px is one row of 120 px and 10 px more, which leaves row 1's top at -10.
    harness.move(400, 270);
    harness.frame();
    const cells = textCells(harness);
    expect(cells[0]?.y).toBe(-10);
    // By its own index row 1 would have the second colour. Getting the first one shows that the
    // colours are dealt out from the top of what is drawn.
    expect(sameColour(cells[0]?.colour ?? "", "#d4e3e5")).toBe(true);
    expect(harness.context.textsOf("app1", { x: 130, y: 10 })).toHaveLength(1);
  });

  it("at least the minimum number of rows, whatever the list", () => {
    // The list is longer than the surface here, so its own length decides: nine rows are 1,080 px,
    // 360 px more than can be seen.
    const harness = entered({ catalogue: catalogueWithApps(apps(8)) });
    // Eight apps and the coming soon row: nine rows.
    expect(harness.page.view.tableHeight).toBe(9 * 120);
  });

  it("the arrow buttons at the right: up ending 100 px above the middle, down starting 100 px below it", () => {
    // The surface's middle is at 360. The up arrow spans 160 to 260 and the down arrow starts at
    // 460, so the later tests press at (910, 210) and (910, 510), 50 px inside each.
    const harness = entered();
    expect(harness.context.imagesOf("images/widgets/button_arrow_up.png", { x: 860, y: 160 })).toHaveLength(1);
    expect(harness.context.imagesOf("images/widgets/button_arrow_down.png", { x: 860, y: 460 })).toHaveLength(1);
  });
});

describe("the server refresh", () => {
  // Takes any value as the body, so that tests can send lists and fields of the wrong type.
  const reply = (body: unknown) => ({ status: 200, text: JSON.stringify(body) });

  it("posts once, without a body, to the app-catalogue server", () => {
    const harness = entered();
    // Comparing the whole list also proves that entering the page sends no second request.
    expect(harness.fake.httpRequests).toEqual([
      { method: "POST", address: "https://www.brightowlapps.example/moreApps/getAppDetails.php" },
    ]);
    const local = entered({ page: { serverHost: "http://127.0.0.1:4391" } });
    expect(local.fake.httpRequests.map((request) => request.address)).toEqual([
      "http://127.0.0.1:4391/moreApps/getAppDetails.php",
    ]);
  });

  // The page address is the same in all three cases, so only the build decides: the browser build
  // asks its own origin, the two packaged builds ask the server instead of their localhost.
  it.each([
    { build: "BROWSER", asks: "https://localhost/moreApps/getAppDetails.php" },
    { build: "PGANDROID", asks: "https://www.brightowlapps.example/moreApps/getAppDetails.php" },
    { build: "PGIOS", asks: "https://www.brightowlapps.example/moreApps/getAppDetails.php" },
  ])("a $build build's page at https://localhost asks $asks", ({ build, asks }) => {
    const pageAddress = { protocol: "https:", hostname: "localhost", origin: "https://localhost" };
    const harness = entered({
      build: { buildEnv: build },
      page: { pageAddress },
      platform: { bridge: build !== "BROWSER" },
    });
    expect(harness.fake.httpRequests.map((request) => request.address)).toEqual([asks]);
  });

  it("updates listed rows in place, keeping their icons, and appends new rows before the coming soon row", async () => {
    const catalogue = catalogueWithApps(apps(2));
    // Differs from the listed app0 in its texts, its link and its availability, so that each of
    // these can be seen to change in the existing row.
    const updated = {
      ...otherApp("app0"),
      name: "Sea Sounds",
      description: "Waves",
      marketUrl: "https://apps.example/sea",
      available: "SOON",
    };
    const harness = entered({
      catalogue,
      reply: reply({
        appManifest: [
          updated,
          otherApp("sky", { image: "icon_app1.png", marketPlace: "web" }),
          otherApp("moon", { image: "my moon/../x.png", marketPlace: "newStore" }),
          otherApp("hidden", { available: "NO" }),
        ],
        marketManifest: [
          { marketPlace: "web", marketImage: "other_web_badge.png" },
          { marketPlace: "newStore", marketImage: "new badge.png" },
        ],
        options: [
          { key: "moreAppsComingSoonEnabled", value: "true" },
          { key: "moreAppsComingSoonTitle", value: "More on the way" },
          { key: "moreAppsMinRowCount", value: "9" },
          { key: "moreAppsTitleFont", value: "bold 40px serif" },
        ],
      }),
    });
    const before = harness.page.view.rows[0];
    // Keeps the icon objects themselves, since the row is changed in place and reading them from
    // it later would give whatever it holds by then.
    const iconsBefore = [before?.appIcon, before?.marketIcon];
    // Marks where the requests caused by the reply begin, past those made on entering.
    const requestsBefore = harness.fake.imageRequests.length;

    await harness.receiveReply();
    // No frame has run since the reply. Only the icons from the page's own folder are requested at
    // this point; the server's wait for a frame that finds their row near the view.
    harness.settle();
    // Icons the page already shows load from its own folder at once.
    const shipped = [
      "images/moreApps/appIcons/icon_app1.png",
      "images/moreApps/marketIcons/web/web_badge.png",
      "images/moreApps/appIcons/comingSoonApp.png",
    ];
    expect(harness.fake.imageRequests.slice(requestsBefore)).toEqual(shipped);
    harness.frame();

    const rows = harness.page.view.rows;
    // Listed rows keep their places, new ones follow in the reply's order, and the record marked
    // NO is dropped.
    expect(rows.map((row) => row.app2MarketId?.appId)).toEqual(["app0", "app1", "sky", "moon"]);
    expect([rows[0]?.name, rows[0]?.descArray, rows[0]?.marketUrl, rows[0]?.comingSoonToMarket]).toEqual([
      "Sea Sounds",
      ["Waves"],
      "https://apps.example/sea",
      true,
    ]);
    // The first check compares contents; the one after it demands the very same icon object, so an
    // equal icon loaded afresh would fail.
    expect([rows[0]?.appIcon, rows[0]?.marketIcon]).toEqual(iconsBefore);
    expect(rows[0]?.appIcon).toBe(iconsBefore[0]);
    // A known store keeps its shipped badge; the new store is added with the server's.
    expect(harness.page.view.marketManifest.map((store) => [store.marketPlace, store.marketImage])).toEqual([
      ["web", "web_badge.png"],
      ["googlePlay", "en_generic_rgb_wo.png"],
      ["zor", "comingSoonToMarket.png"],
      ["newStore", "new badge.png"],
    ]);
    // New ones from the server's folder, their names encoded, from the frame that finds their row near the view.
    expect(harness.fake.imageRequests.slice(requestsBefore)).toEqual([
      ...shipped,
      "https://www.brightowlapps.example/moreApps/images/appIcons/my%20moon%2F..%2Fx.png",
      "https://www.brightowlapps.example/moreApps/images/marketIcons/newStore/new%20badge.png",
    ]);
    // The sky record names an icon the page already has, so it counts as local although the row
    // came from the server. The moon record has neither its icon nor its store's badge here. The
    // slashes in its icon name were encoded as %2F, which keeps the name a single path segment in
    // the request.
    expect([rows[2]?.appIcon?.isRemote, rows[3]?.appIcon?.isRemote, rows[3]?.marketIcon?.isRemote]).toEqual([
      false,
      true,
      true,
    ]);
    // The new rows come before the coming soon row, which takes the server's texts; the fonts stay the page's.
    expect(harness.context.textsOf("sky", { x: 130, y: 260 })).toHaveLength(1);
    expect(harness.context.textsOf("moon", { x: 130, y: 380 })[0]?.state.font).toBe("italic 20px sans-serif");
    // Two listed rows and two new ones fill 0 to 480, so the coming soon row's name lies at 480 +
    // 20.
    expect(harness.context.textsOf("More on the way", { x: 130, y: 500 })).toHaveLength(1);
    // Five rows are in use, but the reply's minimum of nine is larger and sets the height.
    expect(harness.page.view.tableHeight).toBe(9 * 120);
  });

  describe("a reply of a thousand new records", () => {
    const REMOTE_ICONS = "https://www.brightowlapps.example/moreApps/images/appIcons/";
    // The update of app1 stands after the thousand new records, so a page that stopped reading at
    // its limit of new rows would miss it.
    const flood = () =>
      entered({
        catalogue: catalogueWithApps(apps(2)),
        reply: reply({
          appManifest: [...apps(1000).map((_, i) => otherApp(`new${i}`)), { ...otherApp("app1"), name: "Updated" }],
          marketManifest: Array.from({ length: 1000 }, (_, i) => ({ marketPlace: `store${i}`, marketImage: "b.png" })),
        }),
      });
    /** The rows (by index) whose server icon has been asked for. */
    const requestedRows = (harness: MoreAppsHarness): number[] =>
      harness.fake.imageRequests
        .filter((path) => path.startsWith(REMOTE_ICONS))
        .map((path) => Number(/icon_new(\d+)\.png$/.exec(path)?.[1]) + 2);

    it("adds at most 200 rows and 200 stores, and still updates the listed rows", async () => {
      const harness = flood();
      await harness.receiveReply();
      harness.frame();
      const rows = harness.page.view.rows;
      expect(rows).toHaveLength(2 + 200);
      // New rows start at index 2, after the two listed ones, so the 200 that are accepted run
      // from new0 to new199.
      expect([rows[2]?.app2MarketId?.appId, rows[201]?.app2MarketId?.appId]).toEqual(["new0", "new199"]);
      expect(rows[1]?.name).toBe("Updated");
      // The catalogue starts with three stores, and the limit counts only those added.
      expect(harness.page.view.marketManifest).toHaveLength(3 + 200);
      // The coming soon row still follows the last row.
      expect(harness.page.view.tableHeight).toBe((202 + 1) * 120);
    });

    it("asks for a row's server icon only once the row is within a surface height of the view", async () => {
      const harness = flood();
      await harness.receiveReply();
      harness.settle();
      // Settling alone runs no frame, and without one no row has been found near the view.
      expect(requestedRows(harness)).toEqual([]);
      harness.frame();
      // Rows 0 to 5 are shown, rows 6 to 11 lie within 720 px below: of those, rows 2 to 11 are the server's.
      expect(requestedRows(harness)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
      // The down arrow scrolls about 3,800 px in 100 frames: the rows passed and those coming are asked for, in order.
      harness.down(910, 510);
      for (let i = 0; i < 100; i++) harness.frame();
      harness.up(910, 510);
      const offset = harness.page.view.drawTableStartY;
      expect(offset).toBeLessThan(-3500);
      // A row is asked for when its top lies less than two surface heights below the surface's
      // top. At offset 0 that gives 1440 / 120 = 12, so rows up to 11, as above; at -3600 it would
      // give 42, so rows up to 41. The two listed rows are then taken off, as their icons are
      // local.
      const end = Math.ceil((720 + 720 - offset) / 120);
      expect(requestedRows(harness)).toEqual(Array.from({ length: end - 2 }, (_, i) => i + 2));
      // Each once.
      harness.frame();
      // A further frame finds the same rows near the view and must not ask for their icons again.
      expect(requestedRows(harness)).toHaveLength(end - 2);
    });
  });

  it.each([
    ["not JSON", { status: 200, text: "Service Unavailable" }],
    ["an error status", { status: 503, text: "{}" }],
    ["no lists at all", reply({ appManifest: { app0: {} }, marketManifest: 5, options: "none" })],
    ["records of the wrong types", reply({ appManifest: [{ appId: "app9", available: true }, 7, null] })],
    // Options with no usable item count as absent: the coming soon row and the row count stay.
    ["options of the wrong types", reply({ options: [{ key: "moreAppsMinRowCount", value: 9 }, "x", null] })],
    ["an empty options list", reply({ options: [] })],
    ["no reply", "no-reply" as const],
  ])("a reply with %s leaves the compiled-in table as it was", async (_, answer) => {
    const harness = entered({ catalogue: catalogueWithApps(apps(2)), reply: answer });
    // Stored as text because an update changes rows in place: a kept reference would change along
    // with the page and always equal it.
    const before = JSON.stringify([
      harness.page.view.rows,
      harness.page.view.comingSoonRow,
      harness.page.view.minMoreAppsRowCount,
    ]);
    await harness.receiveReply();
    harness.settle(1000);
    harness.fake.frame();
    expect(
      JSON.stringify([harness.page.view.rows, harness.page.view.comingSoonRow, harness.page.view.minMoreAppsRowCount]),
    ).toBe(before);
    // Drawn at the entry and, where the reply changed the look, again from the same rows.
    expect(harness.context.textsOf("app1", { x: 130, y: 140 }).length).toBeGreaterThan(0);
  });

  it("a row's fields of the wrong type keep their values, a javascript: link keeps the row's own", async () => {
    const harness = entered({
      catalogue: catalogueWithApps(apps(2)),
      reply: reply({
        appManifest: [
          { ...otherApp("app0"), name: 42, description: null, marketUrl: "javascript:alert(document.cookie)" },
          { ...otherApp("app1"), name: "<img src=x onerror=alert(1)>" },
        ],
      }),
    });
    await harness.receiveReply();
    harness.frame();
    // Each bad field is passed over on its own: the record is still matched to its row, and the
    // old name, lines and link stay.
    const [first, second] = harness.page.view.rows;
    expect([first?.name, first?.descArray, first?.marketUrl]).toEqual([
      "app0",
      ["app0 line 1", "app0 line 2"],
      "https://apps.example/app0",
    ]);
    // Markup in a name is only text on the surface.
    expect(harness.context.textsOf("<img src=x onerror=alert(1)>", { x: 130, y: 140 })).toHaveLength(1);
    expect(second?.name).toBe("<img src=x onerror=alert(1)>");
    // Underlines at 30 and 150 show that both rows still count as linked.
    expect(underlines(harness).map((line) => line.y)).toEqual([30, 150]);
    // Tapping the first row proves which address is really used: the one it had before the reply.
    tap(harness, 400, 60);
    expect(harness.fake.links).toEqual(["https://apps.example/app0"]);
  });
});

describe("taps", () => {
  // Both limits are inclusive: 333 ms and 10 px still count as a tap. The last case shows that the
  // distance is a straight line, as 6 and 8 px give √(36 + 64) = 10, though the two add up to 14.
  it.each([
    ["333 ms", 333, 0, 0, true],
    ["334 ms", 334, 0, 0, false],
    ["released in the same millisecond", 0, 0, 0, true],
    ["10 px away", 100, 10, 0, true],
    ["11 px away", 100, 0, 11, false],
    ["6 and 8 px away (10 px)", 100, 6, 8, true],
  ])("a press of %s opens the row's link or not", (_, ms, dx, dy, opens) => {
    const harness = entered({ catalogue: catalogueWithApps(apps(3)) });
    // The press at 180 is the middle of row 1, which spans 120 to 240, so app1 is the link to
    // expect.
    tap(harness, 400, 180, ms, dx, dy);
    expect(harness.fake.links).toEqual(opens ? ["https://apps.example/app1"] : []);
  });

  it("a coming soon record with a link opens; the coming soon row, empty rows and empty links open nothing", () => {
    const harness = entered({
      catalogue: catalogueWithApps([otherApp("soon", { available: "SOON" }), otherApp("nolink", { marketUrl: "" })]),
    });
    // The four taps hit the middles of rows 0 to 3: the linked soon record, the record without a
    // link, the coming soon row and an empty row.
    tap(harness, 400, 60);
    tap(harness, 400, 180);
    tap(harness, 400, 300);
    tap(harness, 400, 420);
    expect(harness.fake.links).toEqual(["https://apps.example/soon"]);
  });

  it("only rows drawn in the last frame can be hit", () => {
    const harness = entered({ catalogue: catalogueWithApps(apps(12)) });
    // Two rows up: app2 is at the top, and app0 and app1 are no longer drawn.
    harness.down(400, 400);
    // Moving 240 px up is exactly two rows, so app2 lands at the top without a remainder.
    harness.move(400, 160);
    harness.frame();
    // The long hold makes the release too slow for a swipe, which would otherwise carry the table
    // on.
    harness.fake.advance(5000);
    harness.up(400, 160);
    harness.frame();
    // The same point hit app0 before the drag. The hit has to follow what the last frame drew.
    tap(harness, 400, 60);
    expect(harness.fake.links).toEqual(["https://apps.example/app2"]);
  });
});

describe("dragging and the springs", () => {
  it("a mouse button released beside the table ends the drag: the table no longer follows the mouse", () => {
    const harness = entered({ catalogue: catalogueWithApps(apps(12)) });
    harness.down(400, 300);
    harness.move(400, 240);
    harness.frame();
    expect(harness.page.view.drawTableStartY).toBe(-60);
    // The event goes to the document's body, not to the canvas, so the page must listen for
    // releases beyond its own surface.
    const page = harness.canvas.ownerDocument.body;
    page.dispatchEvent(new MouseEvent("mouseup", { clientX: 1250, clientY: 400, bubbles: true, cancelable: true }));
    // Read after the release and not assumed to be -60, because a release can itself start a swipe
    // whose first step moves the table.
    const released = harness.page.view.drawTableStartY;
    harness.move(400, 60);
    harness.frame();
    expect(harness.page.view.drawTableStartY).toBe(released);
    // The next click is a tap of its own, not the end of the old drag.
    harness.down(400, 100);
    harness.up(400, 100);
    // Called directly, without tap's check, since this click has to bring up the gate.
    answerGate(harness.app, "right");
    expect(harness.fake.links).toHaveLength(1);
  });

  it("pulling the first row down stops at 240 px and springs back in 20% steps every 50 ms, snapping home", () => {
    const harness = entered({ catalogue: catalogueWithApps(apps(12)) });
    harness.down(400, 100);
    // The finger moves 400 px, but the table follows for only 240.
    harness.move(400, 500);
    harness.frame();
    expect(harness.page.view.drawTableStartY).toBe(240);
    // While the finger holds it, the table stays: the steps that frames start meanwhile do nothing.
    harness.frame();
    // Besides testing the hold, this long wait makes the coming release slow, so that only the
    // spring moves the table afterwards.
    harness.fake.advance(100_000);
    expect(harness.page.view.drawTableStartY).toBe(240);
    // A slow release starts no swipe; the frame past the top starts one step sequence.
    harness.up(400, 500);
    harness.frame();
    harness.fake.advance(50);
    expect(harness.page.view.drawTableStartY).toBeCloseTo(192, 9);
    harness.fake.advance(50);
    expect(harness.page.view.drawTableStartY).toBeCloseTo(153.6, 9);
    // Another frame past the top adds a second sequence: two steps in the next 50 ms.
    harness.frame();
    harness.fake.advance(50);
    // Two steps of 20% take 153.6 to 122.88 and then to 98.304.
    expect(harness.page.view.drawTableStartY).toBeCloseTo(153.6 * 0.8 * 0.8, 9);
    const seen: number[] = [];
    for (let i = 0; i < 40; i++) {
      harness.fake.advance(50);
      seen.push(harness.page.view.drawTableStartY);
    }
    const home = seen.indexOf(0);
    expect(home).toBeGreaterThan(0);
    // The last offset seen before 0 is at most 3.75, which one more 20% step would bring to 3. The
    // jump home is therefore limited to the last few pixels.
    expect(seen[home - 1]).toBeLessThanOrEqual(3 / 0.8);
    // Having come home, the table must stay there, even with two step sequences having been
    // started.
    expect(seen.slice(home).every((offset) => offset === 0)).toBe(true);
  });

  it("pushing the last row up stops about 240 px past the bottom and springs back to it", () => {
    const harness = entered({ catalogue: catalogueWithApps(apps(8)) });
    // Nine rows: the bottom rest is 720 - 1080 = -360.
    harness.down(400, 650);
    // The finger moves 620 px up, but the table stops at -360 - 240 = -600.
    harness.move(400, 30);
    harness.frame();
    expect(harness.page.view.drawTableStartY).toBe(-600);
    harness.fake.advance(100_000);
    harness.up(400, 30);
    harness.frame();
    harness.fake.advance(50);
    // The spring works on the distance from the resting place, not on the offset itself: 20% of
    // 240 is 48, which gives -552.
    expect(harness.page.view.drawTableStartY).toBeCloseTo(-600 + 0.2 * 240, 9);
    for (let i = 0; i < 40; i++) {
      harness.frame();
      harness.fake.advance(50);
    }
    // An exact match is right here, as the spring snaps to its resting place and does not just
    // approach it.
    expect(harness.page.view.drawTableStartY).toBe(-360);
  });

  it("a press outside the table's columns does not drag it", () => {
    const harness = entered({ catalogue: catalogueWithApps(apps(12)) });
    // The point lies right of the 850 px wide rows and between the two arrows, which leave 260 to
    // 460 free, so neither a drag nor an arrow scroll may start.
    harness.down(900, 330);
    harness.move(900, 100);
    harness.frame();
    expect(harness.page.view.drawTableStartY).toBe(0);
  });

  it("a move into the band along the top or bottom edge ends the press there", () => {
    const harness = entered({ catalogue: catalogueWithApps(apps(12)) });
    harness.down(400, 300);
    // This time sets the speed of the swipe: 280 px in 200 ms is 140 px per 100 ms, hence the
    // first step of 140. No frame has run after the move, so the drag's own 280 px do not show.
    harness.fake.advance(200);
    harness.move(400, 20);
    // Released there: 280 px up in 200 ms starts a swipe, whose first step runs at once.
    expect(harness.page.view.drawTableStartY).toBe(-140);
    // The finger no longer drags the table, and its own release does nothing more.
    harness.move(400, 600);
    harness.frame();
    harness.up(400, 600);
    expect(harness.page.view.drawTableStartY).toBe(-140);
  });
});

describe("the arrow buttons", () => {
  it("holding the down arrow scrolls by 20, 22, 24.2 … px per frame, at most 40; release starts again at 20", () => {
    const harness = entered({ catalogue: shippedCatalogue() });
    harness.down(910, 510);
    // Starts with the offset at the press, so that the first difference is the first frame's step.
    const offsets = [harness.page.view.drawTableStartY];
    for (let i = 0; i < 11; i++) {
      harness.frame();
      offsets.push(harness.page.view.drawTableStartY);
    }
    // Scrolling down lowers the offset, so the earlier value minus the later one gives a positive
    // step.
    const steps = offsets.slice(1).map((offset, i) => (offsets[i] ?? 0) - offset);
    // Each step is a tenth larger than the last. After 38.974342 would come about 42.87, which the
    // limit cuts to 40.
    const expected = [20, 22, 24.2, 26.62, 29.282, 32.2102, 35.43122, 38.974342, 40, 40, 40];
    // The NaN makes a step without an expected value fail, since no number is close to it.
    steps.forEach((step, i) => expect(step).toBeCloseTo(expected[i] ?? Number.NaN, 6));
    harness.up(910, 510);
    expect(harness.page.view.buttonScrollDeltaY).toBe(20);
    // No swipe follows an arrow.
    const resting = harness.page.view.drawTableStartY;
    harness.fake.advance(500);
    expect(harness.page.view.drawTableStartY).toBe(resting);
  });

  it("the up arrow brings earlier rows back", () => {
    const harness = entered({ catalogue: shippedCatalogue() });
    harness.down(910, 510);
    // Three frames scroll 20 + 22 + 24.2 = 66.2 px.
    for (let i = 0; i < 3; i++) harness.frame();
    harness.up(910, 510);
    harness.down(910, 210);
    harness.frame();
    // The up arrow begins with 20 px again; the speed the down arrow had reached is not carried
    // over.
    expect(harness.page.view.drawTableStartY).toBeCloseTo(-66.2 + 20, 9);
  });
});

describe("swipes", () => {
  it("a flick keeps the table moving, slowing by a third every 50 ms until under 1 px", () => {
    // The long list leaves room: drag and swipe together cover about 800 px, far from the bottom
    // rest at 720 - 5,520 = -4,800, so no spring interferes.
    const harness = entered({ catalogue: shippedCatalogue() });
    harness.down(400, 500);
    harness.move(400, 300);
    harness.frame();
    harness.fake.advance(100);
    harness.up(400, 300);
    // Released after 100 ms, 200 px up: 200 px per 100 ms upwards.
    let expected = -200;
    // Repeats the swipe's arithmetic on top of the 200 px already dragged. The steps are -200,
    // -133, -89, -59 and so on: each is rounded for the move, while the speed itself keeps its
    // fraction. Rounding the speed too would end at another offset.
    for (let speed = -200; Math.abs(speed) > 1; speed *= 0.666) expected += Math.round(speed);
    // About 14 steps of 50 ms are needed, so two seconds let the swipe run out.
    harness.fake.advance(2000);
    expect(harness.page.view.drawTableStartY).toBe(expected);
  });

  it("a table caught while it springs back can be swiped again", () => {
    const harness = entered({ catalogue: catalogueWithApps(apps(12)) });
    harness.down(400, 100);
    harness.move(400, 500);
    harness.frame();
    harness.fake.advance(100_000);
    harness.up(400, 500);
    harness.frame();
    // One spring step brings the table from 240 to 192, so it is still on its way when the next
    // press comes.
    harness.fake.advance(50);
    // Caught mid-spring and flicked up.
    harness.down(400, 400);
    harness.move(400, 200);
    harness.frame();
    const caught = harness.page.view.drawTableStartY;
    harness.fake.advance(100);
    harness.up(400, 200);
    harness.fake.advance(2000);
    // At 200 px per 100 ms the first two steps alone make 200 + 133 = 333 px, enough to pass this
    // bound.
    expect(harness.page.view.drawTableStartY).toBeLessThan(caught - 300);
  });

  it("a new press stops a swipe", () => {
    const harness = entered({ catalogue: shippedCatalogue() });
    harness.down(400, 500);
    harness.fake.advance(100);
    // Released 200 px higher without any move or frame in between: the swipe's speed comes from
    // the press and release alone.
    harness.up(400, 300);
    harness.fake.advance(100);
    harness.down(400, 300);
    // The offset is read straight after the press, and a whole second of timers must then leave it
    // alone.
    const held = harness.page.view.drawTableStartY;
    harness.fake.advance(1000);
    expect(harness.page.view.drawTableStartY).toBe(held);
  });
});

describe("a pause while the table moves", () => {
  /** A press at fromY dragged to toY at once, held there for heldMs, then released. */
  const drag = (harness: MoreAppsHarness, fromY: number, toY: number, heldMs: number): void => {
    harness.down(400, fromY);
    harness.move(400, toY);
    harness.frame();
    // The hold decides what follows the same sort of drag: 100 ms makes it a flick, 100,000 ms
    // leaves the table where it is.
    harness.fake.advance(heldMs);
    harness.up(400, toY);
  };
  const motions = [
    { motion: "a flick", start: (harness: MoreAppsHarness) => drag(harness, 500, 300, 100) },
    {
      motion: "a spring back from past the top",
      // The extra frame after the release is what starts the spring, as it finds the table past
      // the top.
      start: (harness: MoreAppsHarness) => {
        drag(harness, 100, 500, 100_000);
        harness.frame();
      },
    },
  ];

  it.each(motions)("$motion, paused and resumed, comes to rest and asks for no frame then", ({ start }) => {
    const harness = entered({ catalogue: catalogueWithApps(apps(12)) });
    start(harness);
    // Longer than one 50 ms step, so the pause falls in the middle of the motion.
    harness.fake.advance(60);
    harness.fake.emit("pause");
    harness.fake.advance(500);
    harness.fake.emit("resume");
    // Runs frames only while the page asks for them. The limit of 300 keeps a page that never
    // stops asking from hanging the test; it then fails on the count of pending frames below.
    for (let frame = 0; frame < 300 && harness.fake.pendingFrames() > 0; frame++) {
      harness.frame();
      harness.fake.advance(17);
    }
    const still = harness.page.view.drawTableStartY;
    harness.fake.advance(2000);
    expect(harness.fake.pendingFrames()).toBe(0);
    expect(harness.page.view.drawTableStartY).toBe(still);
    // Within the table's range: not left past an end.
    expect(still).toBeLessThanOrEqual(0);
    // A looser bound than the true bottom rest, which is the surface height further down at 720 -
    // tableHeight.
    expect(still).toBeGreaterThanOrEqual(-harness.page.view.tableHeight);
  });
});

describe("leaving", () => {
  it("back leaves for the game's title at the next frame, with the page's timers stopped", () => {
    const harness = entered({ catalogue: catalogueWithApps(apps(3)) });
    harness.press("button_back");
    // Pressing the button only notes the wish to leave; the change itself happens in the frame
    // that follows.
    expect(harness.titleEntries).toBe(0);
    harness.frame();
    expect(harness.titleEntries).toBe(1);
    expect(harness.element("button_back").style.display).toBe("none");
    // A timer left running could go on moving the table of a page that is no longer shown.
    expect(harness.fake.pendingTimers()).toBe(0);
  });
});
