/*
 * Runs the more-from-us screen on a fake platform and checks what it paints, when the website
 * opens and how it is left. Tests build a harness with setUp, enter from the title or settings
 * screen, settle the loading, then drive pointer input, host events and fake time by hand. The
 * drawing context records its calls, and a mark set before a step limits later queries to what
 * that step painted. Opening the website passes a gate, so a test answers the gate before it
 * expects an address.
 */
import { describe, expect, it } from "vitest";
import { answerGate, gateElement } from "../../../test/support/gate";
import type { Catalogue } from "../../core/catalogue";
import { appDetails } from "../../gen/appDetails";
import { fixtureCatalogue, fixtureManifestRecord, type TestAppOptions } from "../../../test/support/fixtures";
import type { RecordingContext } from "../../../test/support/recordingContext";
import { LINE_MAX_WIDTH, WEBSITE_URL, moreInfoLines } from "./index";
import { BUTTON, BUTTON_HELD, ON_BUTTON, OFF_BUTTON, imageSizes, setUp } from "./testSupport";

/** The draws of the website button (normal or held) since the context's mark. */
function buttonDraws(context: RecordingContext): (string | undefined)[] {
  // Recorded order is kept, so a result such as held then normal proves both how many frames drew
  // the button and in which sequence. A button image that had not loaded is skipped by the drawing
  // code and does not show up here.
  return context
    .images(true)
    .map((image) => image.path)
    .filter((path) => path === BUTTON || path === BUTTON_HELD);
}

describe("the frame", () => {
  it("panel, heading in letters, sub-heading and lines as filled and outlined text, button, logo, other apps", () => {
    const h = setUp();
    h.enterFromTitle();
    const { context } = h;
    // The mark comes before the loading is settled, so the first complete frame falls inside the
    // range that is checked.
    context.mark();
    h.settle();

    // The panel has to be the first thing painted, since anything painted before it would lie
    // under the shade.
    const panel = context.paintedPaths(true)[0];
    expect(panel?.how).toBe("fill");
    expect([panel?.state.fillStyle, panel?.state.globalAlpha]).toEqual(["black", 0.15]);

    const letters = context.images(true).filter((image) => image.path?.startsWith("images/letters/"));
    // The slice takes the one character before ".png", so "images/letters/M.png" gives "M" and the
    // joined letters spell the heading without its spaces.
    expect(letters.map((image) => image.path?.slice(-5, -4)).join("")).toBe("MOREFROMUS");
    // The heading box starts at x 40 and is 1000 - 230 = 770 wide, which puts its right edge at
    // 810.
    expect(letters.every((image) => image.x >= 40 && image.x <= 810 && image.y >= 20)).toBe(true);

    // The sub-heading is drawn without a maximum width, unlike the lines, so undefined is expected
    // as its third value. The fill comes before the stroke, which leaves the outline on top.
    const subHeading = context.textsOf("Visit our website where you can ...", { x: 40, y: 118 }, 0, true);
    expect(subHeading.map((text) => [text.how, text.state.font, text.maxWidth])).toEqual([
      ["fill", "30px arial,serif", undefined],
      ["stroke", "30px arial,serif", undefined],
    ]);
    expect(subHeading[0]?.state.fillStyle).toBe("#004498");
    expect([subHeading[0]?.state.textAlign, subHeading[0]?.state.textBaseline]).toEqual(["left", "middle"]);

    // The sub-heading is the text at y 118, so what remains are the numbered lines. Two of them
    // have text in this record, and each gives a fill and a stroke.
    const lines = context.texts(true).filter((text) => text.y !== 118);
    expect(lines.map((text) => [text.how, text.text, text.y])).toEqual([
      ["fill", "- view all our apps", 153],
      ["stroke", "- view all our apps", 153],
      ["fill", "- leave comments", 183],
      ["stroke", "- leave comments", 183],
    ]);
    // The first line takes the line style, not a style of its own.
    expect(lines.every((text) => text.state.font === "24px arial,serif" && text.maxWidth === 650)).toBe(true);
    expect(lines.every((text) => text.state.fillStyle === "#0055BE" && text.x === 40)).toBe(true);

    const at = (path: string) => context.images(true).filter((image) => image.path === path);
    // The button is drawn without a width and keeps its own size, while the other-apps picture
    // gets 1000 - 700 - 20 = 280, which matches its own width and so leaves its height at 336.
    expect(at(BUTTON).map((image) => [image.x, image.y, image.width])).toEqual([[150, 450, undefined]]);
    expect(at("images/objectExtras/zorLogo.png").map((image) => [image.x, image.y])).toEqual([[905, 20]]);
    expect(
      at("images/objectExtras/otherApps.png").map((image) => [image.x, image.y, image.width, image.height]),
    ).toEqual([[700, 100, 280, 336]]);
  });

  it("the seven lines sit at their places; an empty line leaves its place blank", () => {
    const record = fixtureManifestRecord({
      moreInfoLine1: "one",
      moreInfoLine2: "two",
      moreInfoLine3: "three",
      moreInfoLine4: "four",
      moreInfoLine5: "",
      moreInfoLine6: "six",
      moreInfoLine7: "seven",
    });
    expect(moreInfoLines(record)).toEqual([
      { text: "one", y: 153 },
      { text: "two", y: 183 },
      { text: "three", y: 213 },
      { text: "four", y: 243 },
      { text: "six", y: 353 },
      { text: "seven", y: 383 },
    ]);
    expect(LINE_MAX_WIDTH).toBe(650);
  });

  it("texts from the manifest are drawn as text, never read as markup", () => {
    const catalogue = fixtureCatalogue();
    const record = catalogue.appDetails.appManifest[0];
    // The record is changed before setUp, so the screen reads the markup-like text from the
    // catalogue when it draws its first frame.
    if (record) record.moreInfoLine1 = "<img src=x onerror=alert(1)>";
    const h = setUp({ catalogue });
    h.enterFromTitle();
    h.context.mark();
    h.settle();
    // Two matches are the fill and the stroke of the same line. The query on the document then
    // shows that no element was made from the text.
    expect(h.context.textsOf("<img src=x onerror=alert(1)>", undefined, 0.5, true)).toHaveLength(2);
    expect(h.fake.document.querySelectorAll("img[src=x]").length).toBe(0);
  });

  it("is drawn once, then asks for no frame until the button's look changes", () => {
    const h = setUp();
    h.enterFromTitle();
    h.context.mark();
    h.settle();
    // Five seconds of idle time would expose a loop that keeps redrawing, because each extra frame
    // would add another button to the list.
    h.fake.advance(5000);
    expect(buttonDraws(h.context)).toEqual([BUTTON]);
    expect(h.fake.pendingFrames()).toBe(0);
    h.context.mark();
    h.pointer("down", ON_BUTTON.x, ON_BUTTON.y);
    h.fake.frame();
    // A move on the button changes nothing; leaving it lets go.
    h.pointer("move", ON_BUTTON.x + 1, ON_BUTTON.y);
    // A move can only release the button, so one that stays on it leaves the state alone and
    // requests no redraw.
    expect(h.fake.pendingFrames()).toBe(0);
    h.pointer("move", 5, 5);
    h.fake.advance(1000);
    expect(buttonDraws(h.context)).toEqual([BUTTON_HELD, BUTTON]);
    expect(h.fake.pendingFrames()).toBe(0);
  });

  it("without a manifest record the texts are left out and the rest is drawn; back still works", () => {
    const catalogue: Catalogue = fixtureCatalogue();
    // An empty manifest leaves no record to draw from, so heading, sub-heading and lines drop out
    // together. The button, the logo and the other apps are drawn outside that branch.
    catalogue.appDetails.appManifest = [];
    const h = setUp({ catalogue });
    h.enterFromTitle();
    h.context.mark();
    h.settle();
    expect(h.context.texts(true)).toEqual([]);
    expect(h.context.images(true).some((image) => image.path?.startsWith("images/letters/"))).toBe(false);
    expect(buttonDraws(h.context)).toEqual([BUTTON]);
    h.press("button_back");
    h.fake.frame();
    expect(h.entered).toEqual(["title"]);
  });

  it("while the letters have not arrived the heading is missing and the rest is drawn", () => {
    const h = setUp();
    // Failing each letter image also shows that a failed load does not stop the loading chain,
    // because the lines are still expected afterwards.
    for (const letter of "ABCDEFGHIJKLMNOPQRSTUVWXYZ") h.fake.failImage(`images/letters/${letter}.png`);
    h.enterFromTitle();
    h.context.mark();
    h.settle();
    expect(h.context.images(true).some((image) => image.path?.startsWith("images/letters/"))).toBe(false);
    expect(h.context.textsOf("- view all our apps", undefined, 0.5, true)).toHaveLength(2);
  });

  it("images that never load are skipped; the texts are drawn", () => {
    const h = setUp();
    // The keys of imageSizes are the four pictures this screen loads itself, so the letters still
    // arrive and only the button, the logo and the other apps are missing.
    for (const path of Object.keys(imageSizes)) h.fake.failImage(path);
    h.enterFromTitle();
    h.context.mark();
    h.settle();
    h.fake.advance(1000);
    expect(buttonDraws(h.context)).toEqual([]);
    expect(h.context.textsOf("- leave comments", { x: 40, y: 183 }, 0, true)).toHaveLength(2);
  });
});

describe("hold to open the website", () => {
  // Ticks come every 500 ms from a timer that does not start with the press, so the phase decides
  // when the first one lands. At any phase 1499 ms holds two or three ticks and 2000 ms holds
  // exactly four, the number that opens the website.
  it.each([0, 1, 250, 499])("pressed %i ms into a tick: 1499 ms opens nothing, a longer hold opens once", (phase) => {
    const h = setUp();
    h.enterFromTitle();
    h.settle();
    h.fake.advance(phase);
    h.pointer("down", ON_BUTTON.x, ON_BUTTON.y);
    h.fake.advance(1499);
    // The gate appearing is the sign that the fourth tick has come, since no address is opened
    // until it is answered.
    expect(gateElement(h.app)).toBeNull();
    h.fake.advance(501);
    // The hold comes first, then the grown-ups' gate.
    expect(h.opened()).toEqual([]);
    answerGate(h.app, "right");
    expect(h.opened()).toEqual([WEBSITE_URL]);
    // The pointer is still down here, so the count climbs past four. The screen compares for
    // equality with four, which keeps the gate from coming back.
    h.fake.advance(5000);
    expect([gateElement(h.app), h.opened()]).toEqual([null, [WEBSITE_URL]]);
  });

  it("the held image shows while held, the normal one after the release", () => {
    const h = setUp();
    h.enterFromTitle();
    h.settle();
    h.context.mark();
    h.pointer("down", ON_BUTTON.x, ON_BUTTON.y);
    // Each change needs a frame of its own. With press and release before a single frame, the look
    // would equal the one last drawn and nothing would be painted.
    h.fake.frame();
    h.pointer("up", ON_BUTTON.x, ON_BUTTON.y);
    h.fake.frame();
    expect(buttonDraws(h.context)).toEqual([BUTTON_HELD, BUTTON]);
  });

  // Only a press sets the held state, from the point where it lands. The move handler can clear it
  // but not set it, so sliding on from outside starts no count.
  it("a press off the button that slides onto it does not count as held", () => {
    const h = setUp();
    h.enterFromTitle();
    h.settle();
    h.pointer("down", OFF_BUTTON.x, OFF_BUTTON.y);
    h.pointer("move", ON_BUTTON.x, ON_BUTTON.y);
    h.fake.advance(3000);
    expect(h.opened()).toEqual([]);
  });

  it("a mouse button released beside the surface releases the button: the website does not open", () => {
    const h = setUp();
    h.enterFromTitle();
    h.settle();
    h.pointer("down", ON_BUTTON.x, ON_BUTTON.y);
    // The 600 ms let the held look be drawn and at least one tick pass, so the release has both a
    // picture and a count to undo.
    h.fake.advance(600);
    // Off the surface the mouse moves and is released over the page, where the surface hears nothing.
    h.fake.document.body.dispatchEvent(new MouseEvent("mouseup", { bubbles: true, cancelable: true }));
    h.context.mark();
    h.fake.frame();
    expect(buttonDraws(h.context)).toEqual([BUTTON]);
    h.fake.advance(3000);
    expect(h.opened()).toEqual([]);
    // After leaving, the page's releases are no longer this screen's.
    h.press("button_back");
    h.fake.frame();
    // A handler left behind would go on changing this screen's state from releases made on other
    // screens.
    expect(h.fake.document.onmouseup).toBeNull();
  });

  // One 1400 ms hold contains at most three ticks, but two of them added together would pass four.
  // The second hold stays below the limit because sliding off sets the count back to zero.
  it("sliding off releases and resets the count; pressing again starts afresh", () => {
    const h = setUp();
    h.enterFromTitle();
    h.settle();
    h.pointer("down", ON_BUTTON.x, ON_BUTTON.y);
    h.fake.advance(1400);
    h.pointer("move", ON_BUTTON.x + 5, ON_BUTTON.y);
    h.pointer("move", OFF_BUTTON.x, OFF_BUTTON.y);
    h.context.mark();
    h.fake.frame();
    expect(buttonDraws(h.context)).toEqual([BUTTON]);
    h.pointer("down", ON_BUTTON.x, ON_BUTTON.y);
    h.fake.advance(1400);
    expect(h.opened()).toEqual([]);
  });

  it.each<[string, TestAppOptions, string[]]>([
    [
      "on Android, in the external browser",
      { build: { buildEnv: "PGANDROID", marketPlace: "googlePlay" }, platform: { bridge: true } },
      [WEBSITE_URL],
    ],
    [
      "on Windows Phone 8, by the host's message",
      { build: { buildEnv: "PGWP8" }, platform: { bridge: true, windowsPhone8: true } },
      ["OpenZorWebsite"],
    ],
  ])("%s", (_, options, expected) => {
    const h = setUp(options);
    h.enterFromTitle();
    h.settle();
    h.pointer("down", ON_BUTTON.x, ON_BUTTON.y);
    h.fake.advance(2000);
    answerGate(h.app, "right");
    expect(h.opened()).toEqual(expected);
    // The opened list merges several ways out of the app, so the Android case also checks that the
    // address went through the host's loadUrl call.
    if (options.build?.buildEnv === "PGANDROID") expect(h.fake.loadUrlCalls).toEqual([WEBSITE_URL]);
  });
});

describe("back", () => {
  it("changes only the page refs; the next frame (which has nothing new to draw) leaves and enters the title", () => {
    const h = setUp();
    h.enterFromTitle();
    h.settle();
    // The press changes the page refs at once, but the title is entered only by the next frame, so
    // the list of entered screens is still empty.
    h.press("button_back");
    expect([h.app.AppUtils.getPageRef(), h.app.AppUtils.getPreviousPageRef(), h.entered]).toEqual([
      "title",
      "moreFromUs",
      [],
    ]);
    h.context.mark();
    h.fake.frame();
    expect(buttonDraws(h.context)).toEqual([]);
    expect(h.entered).toEqual(["title"]);
    expect([h.element("backgroundImage").style.display, h.element("button_back").style.display]).toEqual([
      "none",
      "none",
    ]);
    // The last clear covers the whole 1000 by 620 surface, so no picture of this screen stays
    // behind, and no timer or frame of it may go on running.
    expect(h.context.calls("clearRect").at(-1)?.args).toEqual([0, 0, 1000, 620]);
    expect([h.fake.pendingTimers(), h.fake.pendingFrames()]).toEqual([0, 0]);
  });

  it("returns to whichever screen it was entered from", () => {
    const h = setUp();
    // The page ref is set before the navigation because the screen reads it on entry, while it
    // still names the screen being left, and keeps it as the target for back.
    h.app.AppUtils.setPageRef("settings");
    h.app.AppUtils.gotoPage("moreFromUs", "settings");
    h.settle();
    h.press("button_back");
    h.fake.frame();
    expect(h.entered).toEqual(["settings"]);
  });

  it("presses between the back request and the leaving frame do nothing", () => {
    const h = setUp();
    h.enterFromTitle();
    h.settle();
    h.press("button_back");
    // The surface handlers are registered unguarded and check for themselves that the screen is
    // active. After the back request the page ref already names the title, so this press must not
    // mark the button as held.
    h.pointer("down", ON_BUTTON.x, ON_BUTTON.y);
    h.context.mark();
    h.fake.frame();
    // A press that acted would have drawn the held button.
    expect(buttonDraws(h.context)).toEqual([]);
  });

  it("the hardware back button defers the same way, only while the back button is enabled", () => {
    const h = setUp({ build: { buildEnv: "PGANDROID", marketPlace: "googlePlay" }, platform: { bridge: true } });
    h.enterFromTitle();
    h.settle();
    // The handler for the hardware button checks the enabled state of the on-screen back button,
    // so disabling that element blocks both ways back.
    h.app.AppUtils.setObjectEnableState(h.element("button_back"), false);
    h.fake.emit("backbutton");
    expect(h.app.AppUtils.getPageRef()).toBe("moreFromUs");
    h.app.AppUtils.setObjectEnableState(h.element("button_back"), true);
    h.fake.emit("backbutton");
    expect(h.entered).toEqual([]);
    h.fake.frame();
    expect(h.entered).toEqual(["title"]);
  });
});

// Pause, resume and the hardware back button arrive as host events, so these tests run with a
// bridge, for which setUp also sends deviceready.
describe("pause and resume", () => {
  const bridged: TestAppOptions = {
    build: { buildEnv: "PGANDROID", marketPlace: "googlePlay" },
    platform: { bridge: true },
  };

  it("a pause clears the surface and stops the frames and timers; after the resume it draws again within a second", () => {
    const h = setUp(bridged);
    h.enterFromTitle();
    h.settle();
    h.fake.emit("pause");
    expect(h.context.calls("clearRect").at(-1)?.args).toEqual([0, 0, 1000, 620]);
    // A frame already requested still runs, and ends by clearing the surface; then the loop stops.
    h.fake.advance(100);
    expect(h.context.paintingCalls().at(-1)?.name).toBe("clearRect");
    expect([h.fake.pendingTimers(), h.fake.pendingFrames()]).toEqual([0, 0]);
    h.context.mark();
    h.fake.advance(5000);
    expect(h.context.nothingDrawnSinceMark()).toBe(true);
    h.fake.emit("resume");
    // The pause forgets which look was last drawn. Without that, the resumed frame would find the
    // button's look unchanged and leave the cleared surface blank.
    h.fake.advance(1000);
    expect(buttonDraws(h.context).length).toBeGreaterThan(0);
  });

  // Two ticks pass before the pause and none during its ten seconds. After the resume the timer
  // starts a full interval again, so ticks three and four come at 500 and 1000 ms, and the gate is
  // still absent at 999 ms.
  it("the hold and its count survive a pause, and the hold timer waits for the resume", () => {
    const h = setUp(bridged);
    h.enterFromTitle();
    h.settle();
    h.fake.advance(400);
    h.pointer("down", ON_BUTTON.x, ON_BUTTON.y);
    h.fake.advance(1000); // two ticks
    h.fake.emit("pause");
    h.fake.advance(10_000);
    expect(h.opened()).toEqual([]);
    h.fake.emit("resume");
    h.fake.advance(999);
    expect(gateElement(h.app)).toBeNull();
    h.fake.advance(1);
    answerGate(h.app, "right");
    expect(h.opened()).toEqual([WEBSITE_URL]);
  });

  it("back pressed while paused leaves at the first frame after the resume", () => {
    const h = setUp(bridged);
    h.enterFromTitle();
    h.settle();
    h.fake.emit("pause");
    // The request is accepted during the pause, but the loop is stopped and no frame can carry it
    // out, so the title is not entered until the app resumes.
    h.fake.emit("backbutton");
    h.fake.advance(5000);
    expect(h.entered).toEqual([]);
    h.fake.emit("resume");
    h.fake.advance(1000);
    expect(h.entered).toEqual(["title"]);
  });
});

describe("the website address", () => {
  it("is the one the shipped texts name", () => {
    const host = new URL(WEBSITE_URL).host;
    for (const record of appDetails.appManifest) {
      expect([record.moreInfoLine4, record.moreInfoLine7].every((line) => line.includes(host))).toBe(true);
    }
    // The literal pins the catalogue setting, so a changed address has to be changed here and in
    // the shipped texts as well.
    expect(WEBSITE_URL).toBe("https://www.brightowlapps.example/");
  });
});
