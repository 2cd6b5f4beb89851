// Sizes, timings and addresses of the more-apps page.
import { MAKER_WEB_HOST } from "../../gen/maker";

export const CANVAS_WIDTH = 960;
export const CANVAS_HEIGHT = 720;
export const ROW_HEIGHT = 120;
export const CANVAS_MARGIN = 0;
export const ARROW_BUTTON_WIDTH = 100;
export const TABLE_TO_BUTON_GAP = 10;
export const TABLE_WIDTH = CANVAS_WIDTH - TABLE_TO_BUTON_GAP - ARROW_BUTTON_WIDTH;
export const COLUMN1_WIDTH = 120;
export const COLUMN2_WIDTH = TABLE_WIDTH - COLUMN1_WIDTH;
export const APP_ICON_WIDTH = 100;
export const APP_ICON_HEIGHT = 100;
export const MARKET_ICON_WIDTH = 135;
export const TABLE_CELL_PADDING = 10;
export const MAX_DESCRIPTION_WIDTH = COLUMN2_WIDTH - MARKET_ICON_WIDTH - 3 * TABLE_CELL_PADDING;

/** A press counts as a tap when it lasts from MIN to MAX ms inclusive and ends within TAP_RADIUS px of where it began. */
export const SELECTION_HOLD_MILLISECONDS_MIN = 0;
export const SELECTION_HOLD_MILLISECONDS_MAX = 333;
export const TAP_RADIUS = 10;

/** The arrow buttons' first step in px per frame, its growth per frame and its ceiling. */
export const BUTTON_SCROLL_STEP_START = 20;
export const BUTTON_SCROLL_STEP_GROWTH = 1.1;
export const BUTTON_SCROLL_STEP_MAX = 40;

/** Period of the swipe and spring steps. */
export const ANIMATION_STEP_MS = 50;
/** Each swipe step keeps this share of the speed; a speed within ±SWIPE_MIN_SPEED ends the swipe. */
export const SWIPE_DECAY = 0.666;
export const SWIPE_MIN_SPEED = 1;
/** Each spring step keeps this share of the distance past the end; within SPRING_SNAP px it snaps home. */
export const SPRING_KEEP = 0.8;
export const SPRING_SNAP = 3;
/** How far past either end the table may be pulled, as shares of the surface height (about 240 px). */
export const OVERPULL_TOP_SHARE = 0.333;
export const OVERPULL_BOTTOM_SHARE = 0.666;
/** A move this close to the surface's top or bottom edge ends the press. */
export const EDGE_BAND = 20;

/** Where the name, its underline and the description lines sit in the text cell. */
export const NAME_MIDDLE_Y = 20;
export const UNDERLINE_BELOW_NAME = 10;
export const DESCRIPTION_FIRST_MIDDLE_Y = 47;
export const DESCRIPTION_LINE_STEP = 22;
/** The description lines whose whole line height lies within the row: the first three. */
export const MAX_DESCRIPTION_LINES =
  Math.floor((ROW_HEIGHT - DESCRIPTION_FIRST_MIDDLE_Y - DESCRIPTION_LINE_STEP / 2) / DESCRIPTION_LINE_STEP) + 1;
export const CELL_OPACITY = 0.75;

export const ARROW_X = CANVAS_WIDTH - ARROW_BUTTON_WIDTH;
export const ARROW_UP_BOTTOM = CANVAS_HEIGHT / 2 - 100;
export const ARROW_DOWN_TOP = CANVAS_HEIGHT / 2 + 100;
export const ARROW_UP_IMAGE = "images/widgets/button_arrow_up.png";
export const ARROW_DOWN_IMAGE = "images/widgets/button_arrow_down.png";

export const LOCAL_APP_ICON_PATH = "images/moreApps/appIcons/";
export const LOCAL_MARKET_ICON_PATH = "images/moreApps/marketIcons/";
/** The maker's web host (a catalogue setting): the app-catalogue server and the two icon folders on it. */
export { MAKER_WEB_HOST };
export const APP_DETAILS_SERVER_PATH = "/moreApps/getAppDetails.php";
export const REMOTE_APP_ICON_FOLDER = "/moreApps/images/appIcons/";
export const REMOTE_MARKET_ICON_FOLDER = "/moreApps/images/marketIcons/";
export const REMOTE_APP_ICON_PATH = MAKER_WEB_HOST + REMOTE_APP_ICON_FOLDER;
export const REMOTE_MARKET_ICON_PATH = MAKER_WEB_HOST + REMOTE_MARKET_ICON_FOLDER;

export const COMING_SOON_TO_MARKET_PLACE_NAME = "zor";
export const COMING_SOON_TO_MARKET_DEFAULT_IMAGE = "comingSoonToMarket.png";

export const DEFAULT_FONT_TITLE = "italic 20px sans-serif";
export const DEFAULT_FONT_DESCRIPTION = "18px sans-serif";
export const DEFAULT_MIN_ROW_COUNT = 6;
/**
 * The most rows, and the most stores, one server reply may add: the server is outside input, and a reply
 * of thousands of records would freeze the page while it is merged and drawn.
 */
export const MAX_SERVER_ADDITIONS = 200;
/** A server icon starts loading once its row is within this distance of the surface (one surface height). */
export const ICON_LOAD_MARGIN = CANVAS_HEIGHT;
export const DEFAULT_COMING_SOON_IMAGE = "comingSoonApp.png";
export const DEFAULT_COMING_SOON_TITLE = "Several new apps are currently in progess";
export const DEFAULT_COMING_SOON_DESCRIPTION = "Visit here again soon";

export const PAGE_VIEW_NAME = "moreApps.html";
