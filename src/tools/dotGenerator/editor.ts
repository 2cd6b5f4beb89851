// The dot list editor: one catalogue picture's dots over its artwork, picked up and dragged, added by
// click, checked against the dot rules, and written out as a readout to paste into the catalogue's
// source. Edits live in memory only (in the catalogue's own list); any navigation reloads the page.
import type { App } from "../../core/app";
import type { Dot, PictureRecord } from "../../core/catalogue";
import type { Point } from "../../core/utils/types";
import { createScreen, type Surface } from "../../view/toolkit/index";
import { drawEditor, type EditorView } from "./draw";
import { startWhenLoaded } from "../../view/startup";
import {
  addRefusal,
  analyseAllPictures,
  areDotsOK,
  CANVAS_HEIGHT,
  CANVAS_WIDTH,
  DOT_ANALYSIS_TITLE,
  dotListReadout,
  getDotUnderPoint,
  isDotClipped,
  isDotOverlap,
  isDotOverlapNeighbour,
  isPointOverlap,
  navigateTo,
  type DotsProblem,
  type NavigationCommand,
} from "./rules";

const BACKGROUND_OPACITY = "0.75";
const PICTURE_OPACITY = "1";

export const ELEMENT_IDS = {
  canvas: "canvas",
  background: "dotGenerator_bg",
  picture: "dotGenerator_fg",
  dotList: "dotGenerator_dotList",
  controlPane: "dotGenerator_controlPane",
} as const;

export const COMMAND_BUTTONS = {
  clearButton: "clear",
  undoButton: "undo",
  firstButton: "first",
  leftButton: "previous",
  rightButton: "next",
  lastButton: "last",
  verifyButton: "verify",
} as const;

type Command = (typeof COMMAND_BUTTONS)[keyof typeof COMMAND_BUTTONS];

export interface DotGeneratorOptions {
  /** Reloads the page in place of the current history entry. */
  reload: () => void;
  /** Where the web root lies from the page (the page sits in tools/, so "../"). */
  assetRoot?: string;
}

export interface DotGenerator {
  pageReady(): void;
  readonly objectId: number;
  readonly theObject: PictureRecord | undefined;
  readonly pointsList: readonly Dot[];
  readonly pointCount: number;
  readonly mouseDragging: boolean;
  readonly mouseDraggingDotIndex: number;
  readonly mouseOverCanvas: boolean;
  isDotClipped(x: number, y: number): boolean;
  isDotOverlap(index: number, p: Point): boolean;
  isPointOverlap(index: number, p: Point): boolean;
  isDotOverlapNeighbour(index: number, p: Point): boolean;
  areDotsOK(): DotsProblem;
  getDotUnderPoint(p: Point, excluded?: number): number;
  /** Redraws the surface and the readout; with the cursor flag, as with the pointer at (x, y). */
  draw(cursorShown: boolean, x?: number, y?: number): void;
  updateReadout(): void;
  /** Runs one of the seven commands, as its button does. */
  command(name: Command): void;
}

function textField(field: HTMLElement | null): HTMLTextAreaElement | HTMLInputElement | undefined {
  const tag = field?.tagName;
  return tag === "TEXTAREA" || tag === "INPUT" ? (field as HTMLTextAreaElement | HTMLInputElement) : undefined;
}

/** The stored picture index as a catalogue position; anything unusable opens the first picture. */
export function storedObjectId(stored: string | undefined, pictureCount: number): number {
  const id = Number.parseInt(stored ?? "", 10);
  return Number.isInteger(id) && id >= 0 && id < pictureCount ? id : 0;
}

export function createDotGenerator(app: App, options: DotGeneratorOptions): DotGenerator {
  const assetRoot = options.assetRoot ?? "";
  const objects = app.catalogue.constants.objects;

  let objectId = 0;
  let theObject: PictureRecord | undefined;
  // The catalogue's own list, edited in place, so the check of all pictures sees the edits.
  let pointsList: Dot[] = [];
  let mouseDragging = false;
  let mouseDraggingDotIndex = -1;
  let mouseOverCanvas = false;
  let isObjectNameShown = false;
  let surface: Surface | undefined;

  const screen = createScreen(app, {
    pageRef: app.AppUtils.PAGE_REF_DOT_GENERATOR,
    // The one frame of the entry; from then on the editor draws only when the mouse or a button asks.
    drawScreen: () => editor.draw(true),
  });

  const element = (id: string): HTMLElement | null => app.platform.page.document.getElementById(id);

  function onDown(p: Point): void {
    mouseDragging = true;
    mouseDraggingDotIndex = getDotUnderPoint(pointsList, p);
  }

  function onMove(p: Point): void {
    mouseOverCanvas = true;
    const picked = pointsList[mouseDraggingDotIndex];
    // A dot is never dropped onto another; the border is not tested, so a dragged dot may land in it.
    if (picked !== undefined && getDotUnderPoint(pointsList, p, mouseDraggingDotIndex) === -1) {
      picked.x = p.x;
      picked.y = p.y;
    }
    editor.draw(true, p.x, p.y);
  }

  function endDrag(): void {
    mouseDragging = false;
    mouseDraggingDotIndex = -1;
  }

  function onUp(): void {
    endDrag();
    editor.draw(false);
  }

  function onClick(p: Point): void {
    // The click that ends a drag lands on the moved dot, so it is refused like any click on a dot.
    if (addRefusal(pointsList, p) !== undefined) {
      editor.draw(true, p.x, p.y);
      return;
    }
    pointsList.push({ x: p.x, y: p.y });
    editor.draw(false);
  }

  function onLeave(): void {
    mouseOverCanvas = false;
    // A button released outside the surface never reaches it: end the drag here, or the dot would
    // follow the pointer when it comes back with no button held.
    endDrag();
    editor.draw(true);
  }

  function navigate(command: NavigationCommand): void {
    if (objects.length === 0) return;
    const next = navigateTo(command, objectId, objects.length);
    app.Utils.save("currentObjectNum", next);
    app.Utils.save("currentThemeNum", objects[next]?.themeNum ?? "0");
    options.reload();
  }

  function verify(): void {
    const analysis = analyseAllPictures(objects, (path) => app.Utils.getAudioDurationFromPath(path));
    app.Utils.nativeAlert(analysis.text, null, DOT_ANALYSIS_TITLE);
  }

  const commands: Record<Command, () => void> = {
    clear: () => {
      pointsList.length = 0;
      editor.draw(false);
    },
    undo: () => {
      pointsList.pop();
      editor.draw(false);
    },
    first: () => navigate("first"),
    previous: () => navigate("previous"),
    next: () => navigate("next"),
    last: () => navigate("last"),
    verify,
  };

  function install(canvas: Surface): void {
    screen.onSurfacePointer(canvas, { onDown, onMove, onUp, onClick });
    app.EventHandler.addListener(canvas.canvas, "mouseleave", onLeave, false);
    for (const [id, name] of Object.entries(COMMAND_BUTTONS)) {
      const button = element(id);
      // Plain clicks: the authors' buttons also answer the keyboard.
      if (button !== null) app.EventHandler.addListener(button, "click", () => commands[name](), false);
    }
    const readout = textField(element(ELEMENT_IDS.dotList));
    if (readout !== undefined) {
      // One click selects the whole readout, ready to copy.
      const selectAll = (): void => readout.select();
      app.EventHandler.addListener(readout, "focus", selectAll, false);
      app.EventHandler.addListener(readout, "click", selectAll, false);
    }
  }

  function showImages(): void {
    const background = element(ELEMENT_IDS.background);
    const picture = element(ELEMENT_IDS.picture);
    if (theObject === undefined) return;
    background?.setAttribute("src", assetRoot + "images/backgrounds/" + theObject.background);
    picture?.setAttribute("src", assetRoot + "images/objects/" + theObject.image);
  }

  const editor: DotGenerator = {
    pageReady() {
      objectId = storedObjectId(app.Utils.load("currentObjectNum"), objects.length);
      theObject = objects[objectId];
      pointsList = theObject?.dotList ?? [];
      isObjectNameShown = true;
      mouseDragging = false;
      mouseDraggingDotIndex = -1;
      mouseOverCanvas = false;
      showImages();
      screen.beginEntry();
      surface = screen.acquireSurface({ id: ELEMENT_IDS.canvas, width: CANVAS_WIDTH, height: CANVAS_HEIGHT });
      install(surface);
      screen.requestRedraw();
    },

    get objectId() {
      return objectId;
    },
    get theObject() {
      return theObject;
    },
    get pointsList() {
      return pointsList;
    },
    get pointCount() {
      return pointsList.length;
    },
    get mouseDragging() {
      return mouseDragging;
    },
    get mouseDraggingDotIndex() {
      return mouseDraggingDotIndex;
    },
    get mouseOverCanvas() {
      return mouseOverCanvas;
    },

    isDotClipped,
    isDotOverlap: (index, p) => isDotOverlap(pointsList, index, p),
    isPointOverlap: (index, p) => isPointOverlap(pointsList, index, p),
    isDotOverlapNeighbour: (index, p) => isDotOverlapNeighbour(pointsList, index, p),
    areDotsOK: () => areDotsOK(pointsList),
    getDotUnderPoint: (p, excluded) => getDotUnderPoint(pointsList, p, excluded),

    draw(cursorShown, x, y) {
      if (surface === undefined) return;
      const view: EditorView = {
        dots: pointsList,
        title: theObject?.title ?? "",
        objectId,
        isObjectNameShown,
        cursorShown,
        cursor: x !== undefined && y !== undefined ? { x, y } : undefined,
        mouseOverCanvas,
        mouseDragging,
        draggingIndex: mouseDraggingDotIndex,
      };
      drawEditor(surface.context, view);
      const background = element(ELEMENT_IDS.background);
      const picture = element(ELEMENT_IDS.picture);
      if (background !== null) background.style.opacity = BACKGROUND_OPACITY;
      if (picture !== null) picture.style.opacity = PICTURE_OPACITY;
      editor.updateReadout();
    },

    updateReadout() {
      const field = element(ELEMENT_IDS.dotList);
      const text = dotListReadout(pointsList);
      // Set as text, never as markup.
      const readout = textField(field);
      if (readout !== undefined) readout.value = text;
      else if (field !== null) field.textContent = text;
    },

    command(name) {
      commands[name]();
    },
  };

  app.game.dotGenerator = { pageReady: () => editor.pageReady() };
  return editor;
}

/** Starts the shell with the app's unique id once the page has loaded, then enters the editor. */
export function startDotGenerator(app: App): void {
  startWhenLoaded(app, "dotGenerator");
}
