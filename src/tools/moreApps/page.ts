// The more-apps page: the maker's apps in a scrolling table, built from the compiled-in manifest and
// refreshed from the maker's app-catalogue server, drawn at every frame. Rows are dragged, swiped or
// scrolled with the arrow buttons, spring back from past either end, and a short tap opens a row's
// store page. Back leaves for the game's title screen.
import type { App } from "../../core/app";
import { createImage, type AppImage } from "../../core/appUtils/index";
import type { Point, Rectangle } from "../../core/utils/types";
import type { HttpReply } from "../../platform/platform";
import { createScreen, placeBackButton, type Surface } from "../../view/toolkit/index";
import {
  ANIMATION_STEP_MS,
  APP_DETAILS_SERVER_PATH,
  ARROW_DOWN_IMAGE,
  ARROW_UP_IMAGE,
  BUTTON_SCROLL_STEP_START,
  CANVAS_HEIGHT,
  CANVAS_MARGIN,
  CANVAS_WIDTH,
  DEFAULT_FONT_DESCRIPTION,
  DEFAULT_FONT_TITLE,
  EDGE_BAND,
  ICON_LOAD_MARGIN,
  LOCAL_APP_ICON_PATH,
  LOCAL_MARKET_ICON_PATH,
  MAKER_WEB_HOST,
  PAGE_VIEW_NAME,
  REMOTE_APP_ICON_FOLDER,
  REMOTE_MARKET_ICON_FOLDER,
  TABLE_WIDTH,
} from "./constants";
import { drawArrows, drawTable, type ArrowImages, type TableDrawingHelpers } from "./draw";
import {
  holdPastEnd,
  isTap,
  nextArrowStep,
  parseRowColours,
  returnToBottomStep,
  returnToTopStep,
  rowsToDraw,
  swipeSpeed,
  swipeStep,
  tableHeightOf,
  visibleRowRange,
} from "./motion";
import { app2MarketIdOf, type App2MarketDetail, type AppDetail, type IconDetail } from "./records";
import { parseAppDetailsReply } from "./reply";
import { catalogueServerHost, type PageAddress } from "./server";
import {
  createTableState,
  loadLocalDataIntoTable,
  loadServerDataIntoTable,
  type IconMaker,
  type ServerAppDetails,
  type TableContext,
} from "./table";

export interface MoreAppsPageOptions {
  /** Prefix that makes the page's asset paths (relative to the site's root) reachable from the page. */
  siteRoot?: string;
  /** Origin of the app-catalogue server and of the icon folders on it; default by catalogueServerHost. */
  serverHost?: string;
  /** The page's own address, for catalogueServerHost; without one the page asks the maker's host. */
  pageAddress?: PageAddress;
  /** The frame-rate overlay and its recalculation timer. */
  showFps?: boolean;
  /** Each row's number in its icon cell. */
  displayRowNumber?: boolean;
  /** Every manifest record, unfiltered. */
  showAllRecords?: boolean;
}

/** A read-only look at the page's state, for checks. */
export interface MoreAppsPageView {
  readonly drawTableStartY: number;
  readonly tableHeight: number;
  readonly rows: readonly AppDetail[];
  readonly comingSoonRow: AppDetail | undefined;
  readonly minMoreAppsRowCount: number;
  readonly buttonScrollDeltaY: number;
  readonly animateSwipeDeltaY: number;
  readonly tableColors: readonly string[];
  readonly marketManifest: readonly { marketPlace: string; marketImage: string }[];
}

export interface MoreAppsPage {
  pageReady(): void;
  readonly view: MoreAppsPageView;
}

/** Retry period of a server refresh that arrives before the local table is built. */
const REFRESH_RETRY_MS = 500;
/** This app's four key fields, from the build's manifest record; none when the build has no record. */
export function getThisApp2MarketId(app: App): App2MarketDetail | null {
  const record = app.Utils.getPlatformSpecificConstants();
  return record === null ? null : app2MarketIdOf(record);
}

export function createMoreAppsPage(app: App, options: MoreAppsPageOptions = {}): MoreAppsPage {
  const { AppUtils, Utils } = app;
  const siteRoot = options.siteRoot ?? "";
  /** Settled at the entry, once the shell knows whether the page runs inside the phone wrapper. */
  let serverHost = options.serverHost ?? MAKER_WEB_HOST;

  const helpers: TableDrawingHelpers = {
    drawImage: (...args) => Utils.drawImage(...args),
    drawRectangle: (...args) => AppUtils.drawRectangle(...args),
  };
  const table = createTableState(DEFAULT_FONT_TITLE, DEFAULT_FONT_DESCRIPTION);
  const arrows: ArrowImages = { up: createImage(), down: createImage() };
  let tableColors: string[] = [];
  let drawTableStartY = 0;
  let tableRect: Rectangle | undefined;
  let surface: Surface | undefined;
  let context: TableContext | undefined;

  // The pointer: up, pressed (possibly on an arrow) or dragging.
  let mouseDownFlag = false;
  let mouseDragFlag = false;
  let mouseDownPoint: Point | undefined;
  let mouseDownTime = 0;
  let mouseMovePoint: Point | undefined;
  let mouseMoveLastDrawPoint: Point | undefined;
  let upArrowHeld = false;
  let downArrowHeld = false;
  let buttonScrollDeltaY = BUTTON_SCROLL_STEP_START;
  let animateSwipeDeltaY = 0;
  let animatingReturnToFinalPosition = false;
  let swipeTimer: { cancel(): void } | undefined;
  /** The table was past an end at the last frame: every frame there starts a spring's steps. */
  let pastEndAtLastFrame = false;
  /** Bumped by whatever changes the table's look besides its offset: loads, the server's rows, a pause. */
  let lookVersion = 0;
  /** What the surface shows: the offset and look it was drawn at (none while blank). */
  let drawnOffset: number | undefined;
  let drawnLook = -1;
  /** The entry's first frame has run (it waits for the arrows, then START_REQUEST_NEXT_FRAME_DELAY_MS). */
  let isFirstFrameDone = false;

  const screen = createScreen(app, {
    pageRef: AppUtils.PAGE_REF_MORE_APPS,
    continuous: true,
    // The loop rests with the table still: no arrow held, no spring or swipe running, not past an end.
    isAnimating: () =>
      options.showFps === true ||
      upArrowHeld ||
      downArrowHeld ||
      pastEndAtLastFrame ||
      animatingReturnToFinalPosition ||
      swipeTimer !== undefined,
    drawScreen: draw,
    invalidateDrawing: () => {
      lookVersion++;
    },
    layoutScreen: setImages,
    onBackButton: () => onBackButton(),
    ownPauseResume: true,
    onPause: () => {
      // Pausing cancelled the swipe's and the spring's next steps: their marks go too, or the loop would
      // run at every display frame for a motion that no longer comes. A table past an end springs back
      // from the first frame after the resume.
      swipeTimer = undefined;
      animatingReturnToFinalPosition = false;
      changeLook();
    },
    startTimers: (timers) => {
      if (options.showFps === true) timers.every(1000, () => AppUtils.recalcFps());
    },
  });

  /** Something besides the offset changed what the table shows: the next frame draws it. */
  function changeLook(): void {
    lookVersion++;
    wake();
  }

  /** Asks for the next frame after a change; before the entry's first frame, that frame keeps its delay. */
  function wake(): void {
    if (isFirstFrameDone) screen.requestRedraw();
  }

  function loadOne(path: string): AppImage {
    const image = createImage();
    AppUtils.loadImages([AppUtils.addImageToList([], image, path)], changeLook);
    return image;
  }

  /** A shipped icon loads at once; a server icon waits until its row comes near the view (loadIconsNearView). */
  function iconDetail(imageName: string, path: string, remote: boolean): IconDetail {
    if (!remote) return { imageName, icon: loadOne(path), isRemote: false };
    const detail: IconDetail = { imageName, icon: createImage(), isRemote: true };
    detail.load = () => {
      detail.load = undefined;
      AppUtils.loadImages([AppUtils.addImageToList([], detail.icon, path)], changeLook);
    };
    return detail;
  }

  const icons: IconMaker = {
    appIcon(imageName, remote) {
      const name = encodeURIComponent(imageName);
      const path = remote ? serverHost + REMOTE_APP_ICON_FOLDER + name : siteRoot + LOCAL_APP_ICON_PATH + name;
      return iconDetail(imageName, path, remote);
    },
    marketIcon(marketPlace, imageName, remote) {
      const name = `${encodeURIComponent(marketPlace)}/${encodeURIComponent(imageName)}`;
      const path = remote ? serverHost + REMOTE_MARKET_ICON_FOLDER + name : siteRoot + LOCAL_MARKET_ICON_PATH + name;
      return iconDetail(imageName, path, remote);
    },
  };

  /** Starts the server icons of the rows within a surface height of the view; the others wait their turn. */
  function loadIconsNearView(): void {
    const { first, end } = visibleRowRange(drawTableStartY, table.moreAppsArray.length, ICON_LOAD_MARGIN);
    for (let index = first; index < end; index++) {
      const row = table.moreAppsArray[index];
      row?.appIcon?.load?.();
      row?.marketIcon?.load?.();
    }
  }

  function tableContext(): TableContext {
    return {
      audience: {
        thisApp: getThisApp2MarketId(app),
        platform: Utils.PLATFORM_NAME,
        marketPlace: Utils.MARKETPLACE_NAME,
        showAllRecords: options.showAllRecords === true,
      },
      icons,
      readers: AppUtils,
    };
  }

  function rowCount(): number {
    return rowsToDraw(
      table.moreAppsArray.length,
      table.comingSoonAppDetailRecord !== undefined,
      table.minMoreAppsRowCount,
    );
  }

  // ---- the server refresh ----

  function requestServerData(): void {
    let sent: Promise<HttpReply>;
    try {
      sent = app.platform.http.post(serverHost + APP_DETAILS_SERVER_PATH);
    } catch {
      return;
    }
    sent.then(
      (reply) => {
        const details = parseAppDetailsReply(reply);
        if (details !== undefined) loadServerDataIntoTableWhenReady(details);
      },
      () => {
        // No reply: the compiled-in table stays.
      },
    );
  }

  function loadServerDataIntoTableWhenReady(details: ServerAppDetails): void {
    if (!table.tableCreated || context === undefined) {
      screen.timers.after(REFRESH_RETRY_MS, () => loadServerDataIntoTableWhenReady(details));
      return;
    }
    loadServerDataIntoTable(table, details, context);
    changeLook();
  }

  // ---- layout ----

  function setImages(): void {
    const background = screen.element("backgroundImage");
    if (background) Utils.coverWindowWithImage(background, AppUtils.BG_WIDTH, AppUtils.BG_HEIGHT, "right", "bottom");
    placeBackButton(app, screen.element("button_back"));
    if (surface) {
      Utils.placeItemWithinRegion(
        surface.canvas,
        CANVAS_WIDTH,
        CANVAS_HEIGHT,
        0.1,
        0.9,
        0.01,
        0.99,
        "centre",
        "centre",
        false,
      );
    }
  }

  // ---- the frame ----

  function draw(timeStamp: number): void {
    if (!surface) return;
    isFirstFrameDone = true;
    const ctx = surface.context;
    const rows = rowCount();

    if (mouseDownFlag && mouseDragFlag && isDragOfTable() && mouseMovePoint && mouseMoveLastDrawPoint) {
      drawTableStartY += mouseMovePoint.y - mouseMoveLastDrawPoint.y;
    }

    const tableHeight = tableHeightOf(rows);
    const held = holdPastEnd(drawTableStartY, tableHeight);
    drawTableStartY = held.offset;
    // Every frame past an end starts one more step sequence, so the sequences overlap while it stays there.
    if (held.pastEnd === "bottom") screen.timers.after(ANIMATION_STEP_MS, () => animateReturnToBottom());
    if (held.pastEnd === "top") screen.timers.after(ANIMATION_STEP_MS, () => animateReturnToTop());

    pastEndAtLastFrame = held.pastEnd !== undefined;

    if (upArrowHeld || downArrowHeld) {
      drawTableStartY += upArrowHeld ? buttonScrollDeltaY : -buttonScrollDeltaY;
      buttonScrollDeltaY = nextArrowStep(buttonScrollDeltaY);
    }
    const offset = drawTableStartY;
    mouseMoveLastDrawPoint = mouseMovePoint;
    tableRect = { x: CANVAS_MARGIN, y: offset, w: TABLE_WIDTH, h: tableHeight };
    // A frame that would draw what the surface shows draws nothing (a frame while paused is cleared after).
    const showFps = options.showFps === true;
    if (screen.isPaused || (!showFps && drawnOffset === offset && drawnLook === lookVersion)) return;
    drawnOffset = offset;
    drawnLook = lookVersion;

    ctx.clearRect(0, 0, CANVAS_WIDTH, CANVAS_HEIGHT);
    drawArrows(ctx, helpers, arrows);

    drawTable(ctx, helpers, {
      offset,
      rowCount: rows,
      appRows: table.moreAppsArray,
      comingSoonRow: table.comingSoonAppDetailRecord,
      colours: tableColors,
      fontTitle: table.fontTitle,
      fontDescription: table.fontDescription,
      comingSoonToMarketIcon: table.comingSoonToMarketIcon,
      displayRowNumber: options.displayRowNumber === true,
    });
    loadIconsNearView();

    if (showFps) AppUtils.drawFps(ctx, timeStamp, CANVAS_WIDTH);
  }

  /** The press lay within the table's horizontal extent as last drawn. */
  function isDragOfTable(): boolean {
    if (!mouseDownPoint || !tableRect) return false;
    return mouseDownPoint.x >= tableRect.x && mouseDownPoint.x <= tableRect.x + tableRect.w;
  }

  // ---- springs and swipes ----

  function animateReturnToTop(): void {
    if (mouseDownFlag) return;
    const step = returnToTopStep(drawTableStartY);
    drawTableStartY = step.offset;
    animatingReturnToFinalPosition = !step.done;
    wake();
    if (!step.done) screen.timers.after(ANIMATION_STEP_MS, () => animateReturnToTop());
  }

  function animateReturnToBottom(): void {
    if (mouseDownFlag) return;
    const step = returnToBottomStep(drawTableStartY, tableHeightOf(rowCount()));
    drawTableStartY = step.offset;
    animatingReturnToFinalPosition = !step.done;
    wake();
    if (!step.done) screen.timers.after(ANIMATION_STEP_MS, () => animateReturnToBottom());
  }

  function animateSwipe(): void {
    swipeTimer = undefined;
    if (mouseDownFlag || animatingReturnToFinalPosition) return;
    const step = swipeStep(animateSwipeDeltaY);
    if (step === undefined) return;
    drawTableStartY += step.move;
    animateSwipeDeltaY = step.speed;
    wake();
    swipeTimer = screen.timers.after(ANIMATION_STEP_MS, () => animateSwipe());
  }

  // ---- the pointer ----

  function mouseDownOrTouchStart(point: Point): void {
    mouseDownFlag = true;
    mouseDragFlag = false;
    mouseDownPoint = point;
    mouseDownTime = app.platform.clock.now();
    mouseMovePoint = point;
    mouseMoveLastDrawPoint = point;
    // The finger takes the table over: a running swipe stops, and a spring no longer holds swipes back
    // (its steps do nothing while the pointer is down, so it would otherwise never clear its mark).
    swipeTimer?.cancel();
    swipeTimer = undefined;
    animatingReturnToFinalPosition = false;
    upArrowHeld = AppUtils.isPointWithinImage(point, arrows.up);
    downArrowHeld = !upArrowHeld && AppUtils.isPointWithinImage(point, arrows.down);
    wake();
  }

  function mouseMoveOrTouchMove(point: Point): void {
    mouseMovePoint = point;
    if (!mouseDownFlag) return;
    wake();
    if (point.y <= EDGE_BAND || point.y >= CANVAS_HEIGHT - EDGE_BAND) {
      mouseUpOrTouchEnd(point);
      return;
    }
    mouseDragFlag = true;
  }

  function mouseUpOrTouchEnd(point: Point): void {
    // A release without a press: the press already ended in an edge band.
    if (!mouseDownFlag || !mouseDownPoint) return;
    const press = mouseDownPoint;
    const movementY = point.y - press.y;
    const duration = app.platform.clock.now() - mouseDownTime;
    mouseDownFlag = false;
    mouseDragFlag = false;
    mouseDownPoint = undefined;
    mouseMovePoint = undefined;
    mouseMoveLastDrawPoint = undefined;
    const arrowWasHeld = upArrowHeld || downArrowHeld;
    upArrowHeld = false;
    downArrowHeld = false;
    buttonScrollDeltaY = BUTTON_SCROLL_STEP_START;
    wake();

    if (isTap(press, point, duration)) {
      const row = table.moreAppsArray.find((candidate) => AppUtils.isPointWithinRect(press, candidate.rect));
      if (row !== undefined && row.marketUrl !== "") Utils.goToAppStore(row.marketUrl);
    }
    if (!arrowWasHeld) {
      animateSwipeDeltaY = swipeSpeed(movementY, duration);
      animateSwipe();
    }
  }

  function onBackButton(): void {
    // Leaves at the end of the next frame, for the title screen.
    screen.requestPage(AppUtils.PAGE_REF_TITLE, AppUtils.PAGE_REF_MORE_APPS);
  }

  // ---- entry ----

  function pageReady(): void {
    serverHost = options.serverHost ?? catalogueServerHost(options.pageAddress, Utils.IS_NATIVE_SHELL);
    Utils.initGAnalytics();
    requestServerData();
    const backButton = screen.element("button_back");
    screen.enter({
      surfaces: [{ id: "canvas", width: CANVAS_WIDTH, height: CANVAS_HEIGHT }],
      reset: () => {
        surface = screen.surfaces[0];
        drawnOffset = undefined;
        isFirstFrameDone = false;
      },
      firstEntry: () => {
        const list: AppImage[] = [];
        AppUtils.addImageToList(list, arrows.up, siteRoot + ARROW_UP_IMAGE);
        AppUtils.addImageToList(list, arrows.down, siteRoot + ARROW_DOWN_IMAGE);
        tableColors = parseRowColours(AppUtils.getConfigMoreAppsTableRowColors());
        context = tableContext();
        loadLocalDataIntoTable(table, app.catalogue.appDetails, context);
        return {
          lists: [list],
          onLoaded: () => {
            lookVersion++;
            screen.scheduleRedraw();
          },
        };
      },
      background: withSiteRoot(AppUtils.getConfigBgImage(AppUtils.PAGE_REF_MORE_APPS)),
      elements: [backButton],
      install: () => {
        screen.onButton(backButton, () => onBackButton());
        if (surface) {
          screen.onSurfacePointer(surface, {
            onDown: mouseDownOrTouchStart,
            onMove: mouseMoveOrTouchMove,
            onUp: mouseUpOrTouchEnd,
          });
        }
        // A mouse button released beside the surface ends the drag as well, where the pointer last was on
        // the table; otherwise the table would follow a mouse whose button is no longer held. A release on
        // the surface has already ended the press when it reaches the page.
        if (Utils.isMouseInputExpected()) {
          screen.setDocumentEvents({
            onMouseUp: () => {
              if (mouseMovePoint) mouseUpOrTouchEnd(mouseMovePoint);
            },
          });
        }
      },
      pageView: PAGE_VIEW_NAME,
    });
  }

  function withSiteRoot(path: string | undefined): string | undefined {
    return path === undefined ? undefined : siteRoot + path;
  }

  const page: MoreAppsPage = {
    pageReady,
    view: {
      get drawTableStartY() {
        return drawTableStartY;
      },
      get tableHeight() {
        return tableHeightOf(rowCount());
      },
      get rows() {
        return table.moreAppsArray;
      },
      get comingSoonRow() {
        return table.comingSoonAppDetailRecord;
      },
      get minMoreAppsRowCount() {
        return table.minMoreAppsRowCount;
      },
      get buttonScrollDeltaY() {
        return buttonScrollDeltaY;
      },
      get animateSwipeDeltaY() {
        return animateSwipeDeltaY;
      },
      get tableColors() {
        return tableColors;
      },
      get marketManifest() {
        return table.marketManifest;
      },
    },
  };
  app.game.moreApps = { pageReady };
  return page;
}
