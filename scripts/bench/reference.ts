// The least code that draws the play screen's connecting scene: the same two surfaces at the same
// place, the background, the back button, the joined outline, the line to the finger, the dot images and
// their labels.
// The benchmark runs it beside the game to see what the game's frame costs beyond the drawing itself.
import { BACK_BUTTON_REGION, BUTTON_SIZE } from "../../src/view/toolkit/buttons";

interface Scene {
  dots: { x: number; y: number }[];
  /**
   * How many dots, counted from index 0, are already joined; 13 makes dots 0 to 12 blue and dot 13
   * the next one due.
   */
  joined: number;
  background: string;
}

/**
 * Read once at load, so the scene must be on the window before this script runs.
 */
const scene = (window as unknown as { benchScene: Scene }).benchScene;
const R = 24;
const dotCanvas = document.getElementById("canvas") as HTMLCanvasElement;
const nameCanvas = document.getElementById("canvas2") as HTMLCanvasElement;
dotCanvas.width = 800;
dotCanvas.height = 600;
nameCanvas.width = 800;
nameCanvas.height = 100;
const dc = dotCanvas.getContext("2d") as CanvasRenderingContext2D;
const nc = nameCanvas.getContext("2d") as CanvasRenderingContext2D;

/**
 * l, r, t and b bound a region as fractions of the window; h and v say what share of the spare
 * room goes left of and above the element (0.5 centres, 1 pushes right or down).
 */
function fit(
  el: HTMLElement,
  iw: number,
  ih: number,
  l: number,
  r: number,
  t: number,
  b: number,
  h: number,
  v: number,
): void {
  const W = window.innerWidth;
  const H = window.innerHeight;
  const rw = W * (r - l);
  const rh = H * (b - t);
  // The smaller ratio keeps the whole element inside: 800 × 600 in a 740 × 360 window has a 592 ×
  // 352.8 region, so s is min(0.74, 0.588) and the width 470.4 px.
  const s = Math.min(rw / iw, rh / ih);
  el.style.width = `${iw * s}px`;
  el.style.height = `${ih * s}px`;
  el.style.left = `${W * l + (rw - iw * s) * h}px`;
  el.style.top = `${H * t + (rh - ih * s) * v}px`;
}
fit(dotCanvas, 800, 600, 0.1, 0.9, 0.01, 0.99, 0.5, 1);
fit(nameCanvas, 800, 100, 0.1, 0.998, 0.002, 0.5, 1, 0);
// The back button stays shown over the surfaces while the child connects, as in the game.
const back = document.getElementById("back") as HTMLImageElement;
back.src = "images/widgets/button_back.png";
fit(back, BUTTON_SIZE.w, BUTTON_SIZE.h, ...BACK_BUTTON_REGION, 0, 0);
const bg = document.getElementById("backgroundImage") as HTMLImageElement;
bg.src = scene.background;
/**
 * The larger ratio leaves no bare edge; the overflow is split between the sides, but vertically it
 * is all cut from the top.
 */
const cover = Math.max(window.innerWidth / 1280, window.innerHeight / 800);
bg.style.width = `${1280 * cover}px`;
bg.style.height = `${800 * cover}px`;
bg.style.left = `${(window.innerWidth - 1280 * cover) / 2}px`;
bg.style.top = `${window.innerHeight - 800 * cover}px`;

function image(colour: string): HTMLImageElement {
  const img = new Image();
  img.src = `images/widgets/dot_${colour}_medium.png`;
  return img;
}
const white = image("white");
const blue = image("blue");
const red = image("red");
const labels = scene.dots.map((_, i) => "ABCDEFGHIJKLMNOPQRSTUVWXYZ".charAt(i));
const finger = { x: 0, y: 0, down: false };
let wrong = -1;

/**
 * Only records state; the next frame() draws it.
 */
function onTouch(event: TouchEvent): void {
  event.preventDefault();
  const t = event.changedTouches[0];
  if (!t) return;
  const box = dotCanvas.getBoundingClientRect();
  // Page pixels become surface units, since the canvas is shown scaled.
  finger.x = Math.round(((t.pageX - box.left) * 800) / box.width);
  finger.y = Math.round(((t.pageY - box.top) * 600) / box.height);
  finger.down = event.type !== "touchend";
  wrong = -1;
  // Starts past the dot due next, so that one never turns red. The 32-unit reach is wider than the
  // drawn R, and the lowest index wins where reaches overlap.
  for (let i = scene.joined + 1; i < scene.dots.length; i++) {
    const d = scene.dots[i];
    if (d && (d.x - finger.x) ** 2 + (d.y - finger.y) ** 2 <= 32 * 32) {
      wrong = i;
      break;
    }
  }
}
for (const type of ["touchstart", "touchmove", "touchend"]) dotCanvas.addEventListener(type, onTouch as EventListener);

/**
 * Repaints everything at every display frame, changed or not; later drawing covers earlier.
 */
function frame(): void {
  const dots = scene.dots;
  const last = scene.joined - 1;
  dc.clearRect(0, 0, 800, 600);
  nc.clearRect(0, 0, 800, 100);
  const from = dots[last];
  if (finger.down && from) {
    dc.strokeStyle = "grey";
    dc.lineWidth = 10;
    dc.beginPath();
    dc.moveTo(from.x, from.y);
    dc.lineTo(finger.x, finger.y);
    dc.stroke();
  }
  // Black over the wider grey leaves a 2-unit grey rim on each side.
  for (const [colour, width] of [
    ["grey", 10],
    ["black", 6],
  ] as const) {
    dc.strokeStyle = colour;
    dc.lineWidth = width;
    dc.beginPath();
    for (let i = 0; i <= last; i++) {
      const d = dots[i];
      // On an empty path the first lineTo only sets the starting point.
      if (d) dc.lineTo(d.x, d.y);
    }
    dc.stroke();
  }
  dc.font = `${1.4 * R}px sans-serif`;
  dc.textAlign = "center";
  dc.textBaseline = "middle";
  dc.fillStyle = "black";
  // Runs backwards so that earlier dots lie on top.
  for (let i = dots.length - 1; i >= 0; i--) {
    const d = dots[i];
    if (!d) continue;
    const img = i <= last ? blue : i === wrong ? red : white;
    // Until its image loads, a dot shows only its label.
    if (img.complete) dc.drawImage(img, d.x - R, d.y - R);
    dc.fillText(labels[i] ?? "", d.x, d.y);
  }
  requestAnimationFrame(frame);
}
requestAnimationFrame(frame);
