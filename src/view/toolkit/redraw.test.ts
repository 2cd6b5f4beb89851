/*
 * Covers leaving a screen while its first images are still loading: their late completion must arm
 * no timer, and the next entry must still draw exactly once.
 */
import { describe, expect, it } from "vitest";
import { FIXTURE_APP_ID, makeTestApp } from "../../../test/support/fixtures";
import { createImage, type AppImage } from "../../core/appUtils/index";
import { createScreen } from "./index";

describe("scheduled redraws", () => {
  it("a first entry left before its images arrive arms no timer when they do; the next entry still draws", () => {
    const { app, fake } = makeTestApp();
    app.Utils.init(FIXTURE_APP_ID);
    let draws = 0;
    const screen = createScreen(app, { pageRef: "settings", drawScreen: () => draws++ });
    const images: AppImage[] = [];
    const enter = (): void =>
      screen.enter({
        firstEntry: () => {
          app.AppUtils.addImageToList(images, createImage(), "images/a.png");
          return { lists: [images] };
        },
      });

    enter();
    screen.leaveScreen();
    fake.flushImages();
    expect([screen.timers.count(), fake.pendingTimers()]).toEqual([0, 0]);

    // The first entry already counts as done, so this one loads nothing and draws through the 100
    // ms timer plus one frame.
    enter();
    fake.advance(100);
    fake.frame();
    expect([draws, images[0]?.isLoaded]).toEqual([1, true]);
  });
});
