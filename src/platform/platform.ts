// The seam between the game and everything the browser, the phone bridge or a Windows host provides.
// Only src/platform/ touches window, document globals, timers, storage, audio and the bridge; the game
// receives one Platform object (browser.ts in the page, test/support/fakePlatform.ts in tests).

export type Unsubscribe = () => void;

/** A running one-shot or repeating timer. Cancelling twice, or after it fired, is harmless. */
export interface TimerHandle {
  cancel(): void;
}

export interface Clock {
  /** Milliseconds on a monotonic-enough clock (the page's time origin in the browser). */
  now(): number;
  /** Calls fn once after ms milliseconds. */
  after(ms: number, fn: () => void): TimerHandle;
  /** Calls fn every ms milliseconds until cancelled. */
  every(ms: number, fn: () => void): TimerHandle;
  /** The platform's next display frame, when it has one; the shell falls back to a 60-per-second timer otherwise. */
  requestFrame?: ((callback: (timeStamp?: number) => void) => void) | undefined;
  /** Uniform in [0, 1). */
  random(): number;
}

/** Persistent key-value storage of texts. It never throws into the game. */
export interface TextStorage {
  /** The stored text, or null when nothing is stored (or the store cannot be read). */
  getItem(key: string): string | null;
  /** False when the store refused the write (full, blocked); the game goes on either way. */
  setItem(key: string, value: string): boolean;
  removeItem(key: string): void;
  /** False when the real storage could not be opened and an in-memory store stands in for this session. */
  readonly isPersistent: boolean;
}

/** Playback of clip files by path (extension included); nothing is told when a clip ends or fails. */
export interface AudioOutput {
  /**
   * Starts the clip; the result stops it (nothing once it has ended), none when nothing could start.
   * `replacing` is stopped at the moment this clip starts, not before: a clip that takes a while to start
   * leaves the one before it playing until then.
   */
  play(path: string, replacing?: ClipPlayback): ClipPlayback | undefined;
  /** The page will play clips itself: gets ready to play them (at the next gesture, with Web Audio). */
  prepare(): void;
  /** Fetches and decodes these clips now, so that playing them later starts at once (no-op without Web Audio). */
  decodeAhead(paths: readonly string[]): void;
  /** Whether the engine's audio elements play Ogg Vorbis (HTMLMediaElement.canPlayType), else MP3 is played. */
  playsOggVorbis(): boolean;
}

export interface ClipPlayback {
  stop(): void;
}

/** The web view's own modal boxes. */
export interface ModalDialogs {
  alert(message: string): void;
  /** True for OK, false for Cancel. */
  confirm(message: string): boolean;
}

/** Opening addresses outside the app. */
export interface Links {
  /** The system's own handler for the address (window.open(address, "_system")). */
  openWithSystem(address: string): void;
}

export type BridgeEventName = "deviceready" | "backbutton" | "pause" | "resume";

/** The web-view wrapper's JavaScript interface, present only inside a phone build. */
export interface PhoneBridge {
  /** cordova.exec(success, failure, service, action, args). */
  exec(
    success: ((result: unknown) => void) | null,
    failure: ((error: unknown) => void) | null,
    service: string,
    action: string,
    args: unknown[],
  ): void;
  /** navigator.notification.alert(message, onClosed, title, label). */
  notificationAlert(message: string, onClosed: () => void, title: string, label: string): void;
  /** navigator.notification.confirm(message, onAnswer, title, labels); onAnswer gets the 1-based button. */
  notificationConfirm(
    message: string,
    onAnswer: (buttonIndex: number) => void,
    title: string,
    labels: string[] | undefined,
  ): void;
  /** navigator.vibrate(ms). */
  vibrate(ms: number): void;
  /** navigator.app.exitApp(). */
  exitApp(): void;
  /** navigator.app.loadUrl(address, { openExternal: true }). */
  loadUrlExternally(address: string): void;
  /** The installed app's version from the bridge's app-version service, read at once; "" when unknown. */
  getAppVersion(): string;
  /**
   * The system's own review request (the review plug-in's LaunchReview.rating()); the system decides
   * whether anything shows, and nothing is told back. Does nothing without the plug-in.
   */
  requestStoreReview(): void;
}

/** Windows Phone 8: the host's notify channel and its back-button entry point. */
export interface WindowsPhoneHost {
  /** window.external.notify(text). */
  notify(text: string): void;
  /** Installs the global onWPHardwareBackButtonPressed that the host calls. */
  setBackButtonEntry(entry: () => void): void;
}

export interface SettingsPaneCommand {
  id: string;
  title: string;
  invoked: () => void;
}

/** Windows 8: the system settings pane and launcher. */
export interface Windows8Host {
  /** Whenever the settings pane opens, it is given exactly these commands. */
  onSettingsPaneOpening(commands: () => SettingsPaneCommand[]): void;
  /** Windows.System.Launcher.launchUriAsync. */
  launchUri(address: string): void;
}

/** A usage-statistics kit. The game reports through it only when reporting is enabled and it runs inside the bridge. */
export interface StatisticsKit {
  start(): void;
  trackPageView(name: string): void;
}

export interface HttpReply {
  status: number;
  text: string;
}

export interface Http {
  /** POST without a body; rejects only when no reply arrives at all (network down, refused). */
  post(address: string): Promise<HttpReply>;
}

/** The narrow part of a 2D drawing context that the game uses; a recording context implements it in tests. */
export type Context2D = Pick<
  CanvasRenderingContext2D,
  | "save"
  | "restore"
  | "beginPath"
  | "closePath"
  | "moveTo"
  | "lineTo"
  | "arc"
  | "quadraticCurveTo"
  | "rect"
  | "fill"
  | "stroke"
  | "clip"
  | "fillRect"
  | "strokeRect"
  | "clearRect"
  | "fillText"
  | "strokeText"
  | "measureText"
  | "drawImage"
  | "translate"
  | "scale"
  | "setTransform"
  | "globalAlpha"
  | "fillStyle"
  | "strokeStyle"
  | "lineWidth"
  | "lineJoin"
  | "lineCap"
  | "font"
  | "textAlign"
  | "textBaseline"
  | "shadowColor"
  | "shadowBlur"
  | "shadowOffsetX"
  | "shadowOffsetY"
>;

export type DrawableSource = CanvasImageSource;

export interface LoadedImage {
  source: DrawableSource;
  width: number;
  height: number;
}

export interface ImageLoading {
  /** Starts loading; exactly one of the two callbacks runs, later, on the page's thread. */
  load(path: string, onLoad: (image: LoadedImage) => void, onError: () => void): void;
}

/** The names of an engine's pointer events (Internet Explorer 10 has its own, MSPointerDown …). */
export interface PointerEventNames {
  readonly down: string;
  readonly move: string;
  readonly up: string;
  readonly cancel: string;
}

export interface Page {
  /** The page's document: elements are real DOM elements (happy-dom in unit tests). */
  readonly document: Document;
  /**
   * Where the engine has pointer events but no touch events (Internet Explorer 10 and 11, desktop
   * Firefox): their names, and surfaces take their input from them. None where touch events exist.
   */
  readonly pointerEvents: PointerEventNames | undefined;
  innerWidth(): number;
  innerHeight(): number;
  onResize(handler: () => void): Unsubscribe;
  /** The page going out of sight (a background tab, a minimised window) and back: hidden is true when it goes. */
  onVisibilityChange(handler: (hidden: boolean) => void): Unsubscribe;
  /** The 2D context of a drawing surface (a recording context in unit tests). */
  context2d(canvas: HTMLCanvasElement): Context2D;
  /** The rectangle of an element as laid out at this moment, in window pixels, as pointer points are taken. */
  boundingRect(element: Element): { left: number; top: number; width: number; height: number };
  /** A plain event of that type, to hand to a handler (made where the engine has no event constructors). */
  newEvent(type: string): Event;
  /**
   * Asks the engine to hold the screen in landscape, now and whenever the page goes full screen; engines
   * allow it only there (an installed web app, a page in full screen) and refuse quietly elsewhere.
   */
  keepLandscape?(): void;
  /**
   * Hands a surface over to a worker that draws on it off the page's thread, where the engine can (workers,
   * and canvases that can be handed to one); none where it cannot. The page can no longer draw on it.
   */
  handOverSurface?(canvas: HTMLCanvasElement, startWorker: () => Worker): SurfaceWorker | undefined;
}

/** A surface drawn by a worker: the page only sends it messages. */
export interface SurfaceWorker {
  /** "ready" once the worker draws on the surface; "failed" when it never will. */
  readonly state: "starting" | "ready" | "failed";
  /** Sent only while ready; dropped otherwise. */
  post(message: unknown): void;
}

/** The browser's own vibration call (navigator.vibrate), where it has one. */
export interface Vibration {
  vibrate(ms: number): void;
}

export interface Platform {
  readonly clock: Clock;
  readonly storage: TextStorage;
  readonly audio: AudioOutput;
  readonly dialogs: ModalDialogs;
  readonly links: Links;
  readonly page: Page;
  readonly images: ImageLoading;
  readonly http: Http;
  /** Present only inside a phone build's web view; its events arrive as document events of the same names. */
  readonly bridge: PhoneBridge | undefined;
  readonly windowsPhone: WindowsPhoneHost | undefined;
  readonly windows8: Windows8Host | undefined;
  /** Present where the browser can vibrate; inside the bridge the bridge's call is used instead. */
  readonly vibration: Vibration | undefined;
  /** The usage-statistics kit, when the build carries one (the shipped configuration keeps reporting off). */
  readonly statistics?: StatisticsKit | undefined;
}
