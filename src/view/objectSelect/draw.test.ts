/*
 * Runs both grid redraws against a recording context and compares the images, positions and texts
 * that come out. The grid and its images are built by hand as already loaded, so no screen, timer
 * or image load takes part. A test draws the full grid, changes the peek fields on the state,
 * marks the context and then looks at what the partial redraw adds after the mark. The index of
 * the tile to put back is the link between the two redraws, so several tests check who sets it and
 * who leaves it.
 */
import { describe, expect, it } from "vitest";
import { makeTestApp } from "../../../test/support/fixtures";
import { RecordingContext } from "../../../test/support/recordingContext";
import { createImage, type AppImage } from "../../core/appUtils/index";
import { drawFullGrid, drawPartialGrid, type GridImages, type GridState } from "./draw";

function loadedImage(path: string, width = 400, height = 300): AppImage {
  const source = document.createElement("img");
  source.setAttribute("data-path", path);
  return { ...createImage(), path, isLoaded: true, width, height, loaded: { source, width, height } };
}

/**
 * Corners start at zero because both redraws place the tiles themselves from the column count.
 */
function grid(tileCount: number): { state: GridState; images: GridImages } {
  const images: GridImages = {
    star: loadedImage("star.png", 96, 96),
    backdrop: loadedImage("backdrop.png"),
    frame: loadedImage("frame.png", 410, 310),
    speakerYellow: loadedImage("yellow.png", 80, 80),
    speakerWhite: loadedImage("white.png", 80, 80),
    hiddenObjects: [loadedImage("duck.png"), loadedImage("sun.png")],
  };
  const state: GridState = {
    tiles: Array.from({ length: tileCount }, (_, objectId) => ({
      image: loadedImage(`tile${objectId}.png`),
      objectId,
      title: `Picture ${objectId}`,
      isPlayed: false,
      x0: 0,
      y0: 0,
      x1: 0,
      y1: 0,
    })),
    columns: 4,
    themeTitle: "",
    themeHasSpeech: false,
    soundOn: true,
    playedStarVisible: true,
    peekTileIndex: -1,
    peekImageIndex: -1,
    restoreTileIndex: -1,
  };
  return { state, images };
}

const paths = (context: RecordingContext) => context.images(true).map((image) => [image.path, image.x, image.y]);

describe("grid drawing", () => {
  it("a partial redraw touches only the peeking tile and the one it puts back, each with its frame", () => {
    const { app } = makeTestApp();
    const { state, images } = grid(12);
    const context = new RecordingContext();
    drawFullGrid(app, context, state, images);
    // In four columns tile 6 is row 1, column 2, and tile 1 is row 0, column 1; columns lie 425
    // apart and rows 340.
    Object.assign(state, { peekTileIndex: 6, peekImageIndex: 1, restoreTileIndex: 1 });
    context.mark();
    drawPartialGrid(app, context, state, images);
    expect(paths(context)).toEqual([
      ["tile1.png", 435, 210],
      ["frame.png", 430, 205],
      ["sun.png", 860, 550],
      ["frame.png", 855, 545],
    ]);
    expect(context.paintingCalls(true).filter((call) => call.name !== "drawImage")).toEqual([]);
    // The peeking tile becomes the one to put back, which the next partial redraw relies on.
    expect(state.restoreTileIndex).toBe(6);
  });

  it("a peek shown by a full redraw is put back by the next partial one", () => {
    const { app } = makeTestApp();
    const { state, images } = grid(5);
    const context = new RecordingContext();
    Object.assign(state, { columns: 3, peekTileIndex: 4, peekImageIndex: 0 });
    drawFullGrid(app, context, state, images);
    expect(context.imagesOf("duck.png").map((image) => [image.x, image.y])).toEqual([[647.5, 550]]);
    // The state now names no peek, but the full redraw left 4 in restoreTileIndex, so one step
    // remains.
    Object.assign(state, { peekTileIndex: -1, peekImageIndex: -1 });
    context.mark();
    drawPartialGrid(app, context, state, images);
    expect(paths(context)).toEqual([
      ["tile4.png", 647.5, 550],
      ["frame.png", 642.5, 545],
    ]);
  });

  it("a full redraw without a peek leaves the tile to put back as it was", () => {
    const { app } = makeTestApp();
    const { state, images } = grid(3);
    state.restoreTileIndex = 2;
    drawFullGrid(app, new RecordingContext(), state, images);
    expect(state.restoreTileIndex).toBe(2);
  });

  it("a played tile never shows a peek", () => {
    const { app } = makeTestApp();
    const { state, images } = grid(2);
    // The full redraw tests isPlayed before the peek index, so the peek at tile 0 loses.
    state.tiles[0]!.isPlayed = true;
    Object.assign(state, { columns: 2, peekTileIndex: 0, peekImageIndex: 0 });
    const context = new RecordingContext();
    drawFullGrid(app, context, state, images);
    expect(context.imagesOf("duck.png")).toEqual([]);
    expect(context.textsOf("Picture 0")).toHaveLength(1);
  });
});
