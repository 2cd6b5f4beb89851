/*
 * Image lists are built with addImageToList and handed to loadImages, while the fake platform
 * holds back each load until flush, so the state before and after delivery can both be checked.
 * The cases pin when the completion callback runs: once per call, with failures counted and an
 * empty list included. The last test swaps in a loader of its own, because it needs loads to
 * arrive in a chosen order.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_TEST_BUILD, fixtureCatalogue, makeTestApp } from "../../../test/support/fixtures";
import type { LoadedImage, Platform } from "../../platform/platform";
import { createApp } from "../app";
import { createImage } from "./images";
import type { AppImage } from "./types";

/**
 * Appends in the order of the paths, so list[0] belongs to the first path given; nothing is
 * requested until loadImages runs.
 */
function listOf(app: ReturnType<typeof makeTestApp>["app"], ...paths: string[]): AppImage[] {
  const list: AppImage[] = [];
  for (const path of paths) app.AppUtils.addImageToList(list, createImage(), path);
  return list;
}

describe("addImageToList", () => {
  it("sets the path and appends, keeping extra fields", () => {
    const { app } = makeTestApp();
    const list: (AppImage & { letter: string })[] = [];
    app.AppUtils.addImageToList(list, createImage({ letter: "B" }), "images/letters/B.png");
    expect(list).toEqual([expect.objectContaining({ path: "images/letters/B.png", letter: "B", isLoaded: false })]);
  });
});

describe("loadImages", () => {
  it("completes once, after the last load, and records each natural size", () => {
    // Only a.png is given a size, so b.png shows the fake's own 100 by 100.
    const { app, fake } = makeTestApp({ platform: { imageSizes: { "a.png": { width: 40, height: 30 } } } });
    const list = listOf(app, "a.png", "b.png");
    let completions = 0;
    app.AppUtils.loadImages(list, () => completions++);
    expect(fake.imageRequests).toEqual(["a.png", "b.png"]);
    // Requests go out during the call, but completion must wait for the loads to be delivered.
    expect(completions).toBe(0);
    fake.flush();
    expect(completions).toBe(1);
    expect(list.map((image) => [image.isLoaded, image.width, image.height])).toEqual([
      [true, 40, 30],
      [true, 100, 100],
    ]);
  });

  it("a broken image still completes its list, stays not loaded and is never drawn", () => {
    const { app, fake } = makeTestApp();
    const list = listOf(app, "ok.png", "broken.png", "ok2.png");
    // A failure has to count as finished, or a list with one bad path would never complete and
    // whatever waits for the callback would hang.
    fake.failImage("broken.png");
    let completions = 0;
    app.AppUtils.loadImages(list, () => completions++);
    fake.flush();
    expect(completions).toBe(1);
    expect(list.map((image) => image.isLoaded)).toEqual([true, false, true]);

    const canvas = fake.document.createElement("canvas");
    const context = fake.contextOf(canvas);
    // All three images are passed to drawImage, so it is drawImage that must skip the one not
    // loaded. That image also gets no rect.
    for (const image of list) app.Utils.drawImage(context, image, 0, 0);
    expect(context.images().map((image) => image.path)).toEqual(["ok.png", "ok2.png"]);
    expect(list[1]?.rect).toBeUndefined();
  });

  it("an empty list completes at once", () => {
    const { app } = makeTestApp();
    let completions = 0;
    // No load will ever arrive to trigger the callback here, so loadImages has to call it itself;
    // no flush is needed.
    app.AppUtils.loadImages([], () => completions++);
    expect(completions).toBe(1);
  });

  it("runs without a completion callback", () => {
    const { app, fake } = makeTestApp();
    const list = listOf(app, "a.png");
    app.AppUtils.loadImages(list);
    fake.flush();
    expect(list[0]?.isLoaded).toBe(true);
  });

  it("a second call on the same list starts every load again with its own count", () => {
    const { app, fake } = makeTestApp();
    const list = listOf(app, "a.png", "b.png");
    const done: string[] = [];
    app.AppUtils.loadImages(list, () => done.push("first"));
    app.AppUtils.loadImages(list, () => done.push("second"));
    // The second call does not reuse requests still under way. Each call counts its own two loads,
    // so neither callback runs early on the other's deliveries.
    expect(fake.imageRequests).toEqual(["a.png", "b.png", "a.png", "b.png"]);
    fake.flush();
    expect(done).toEqual(["first", "second"]);
  });

  it("a late load of an image's old path does not replace its new picture", () => {
    // Loads finish in any order in a browser: deliver the newer one first.
    const { fake } = makeTestApp();
    // Holds each load callback under its path, which lets the test deliver them in any order it
    // likes.
    const pending = new Map<string, (image: LoadedImage) => void>();
    // Only the image loader is replaced; the rest of the fake platform stays in use.
    const platform: Platform = { ...fake.platform, images: { load: (path, onLoad) => void pending.set(path, onLoad) } };
    const app = createApp(platform, fixtureCatalogue(), DEFAULT_TEST_BUILD);
    const list = listOf(app, "old.png");
    const image = list[0] as AppImage;
    app.AppUtils.loadImages(list);
    // The same image object now has two loads under way, and only the one for its current path may
    // fill it in.
    image.path = "new.png";
    app.AppUtils.loadImages(list);
    const source = fake.document.createElement("img");
    pending.get("new.png")?.({ source, width: 20, height: 20 });
    // This load comes last but belongs to a path the image no longer has, so its 10 by 10 must not
    // overwrite the 20 by 20.
    pending.get("old.png")?.({ source, width: 10, height: 10 });
    expect(image).toMatchObject({ path: "new.png", isLoaded: true, width: 20, height: 20 });
  });
});
