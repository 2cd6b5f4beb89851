// Drawing helpers (rounded rectangles, shaded panels, the frame-rate overlay), random whole numbers,
// and small text and list helpers.
import type { App } from "../app";
import type { AppUtilsDrawing } from "./index";

/** Mean to two decimals, written with two decimals and led by zeros to three integer digits. */
export function formatAverage(samples: readonly number[]): string {
  // An empty list counts as 0, because dividing by its length would give NaN.
  const mean = samples.length === 0 ? 0 : samples.reduce((sum, n) => sum + n, 0) / samples.length;
  // The padding is chosen from the rounded number, not the raw mean: 9.999 becomes 10 and is
  // written "010.00", where the raw mean would add a zero too many.
  const rounded = Math.round(mean * 100) / 100;
  const text = rounded.toFixed(2);
  return rounded < 10 ? `00${text}` : rounded < 100 ? `0${text}` : text;
}

export function drawingMembers(app: App): AppUtilsDrawing {
  // Looked up on each call, since app.AppUtils is not yet set while these members are being made.
  const A = () => app.AppUtils;
  return {
    drawRectangle(context, rect, fill, stroke, radius) {
      const doFill = fill ?? false;
      const doStroke = stroke ?? true;
      const r = radius ?? 0;
      const { x, y, w, h } = rect;
      context.beginPath();
      if (r === 0) {
        context.rect(x, y, w, h);
      } else {
        // Runs clockwise from just right of the top left corner, and the last curve ends on the
        // starting point. The radius must be at most half the shorter side, or the straight edges
        // run backwards.
        context.moveTo(x + r, y);
        context.lineTo(x + w - r, y);
        context.quadraticCurveTo(x + w, y, x + w, y + r);
        context.lineTo(x + w, y + h - r);
        context.quadraticCurveTo(x + w, y + h, x + w - r, y + h);
        context.lineTo(x + r, y + h);
        context.quadraticCurveTo(x, y + h, x, y + h - r);
        context.lineTo(x, y + r);
        context.quadraticCurveTo(x, y, x + r, y);
      }
      // Filling first keeps the inner half of the outline from being painted over.
      if (doFill) context.fill();
      if (doStroke) context.stroke();
    },

    drawShadedBackground(context, rect, opacity, radius, colour) {
      context.save();
      // Only null or undefined takes the default, so an opacity of 0 stays fully transparent.
      context.globalAlpha = opacity ?? 0.3;
      context.fillStyle = colour ?? "black";
      A().drawRectangle(context, rect, true, false, radius ?? 30);
      context.restore();
    },

    getRandomInt(low, high) {
      // The + 1 makes both ends reachable: for 1 to 3, a draw of 0.9999 gives floor(2.9997) + 1 =
      // 3. Both bounds must be whole numbers for a whole result.
      return Math.floor(app.platform.clock.random() * (high - low + 1)) + low;
    },

    lastTime: app.platform.clock.now(),
    fpsArray: [],
    durationArray: [],
    fpsAvg: 0,
    durationAvg: 0,

    drawFps(context, time, surfaceWidth) {
      const self = A();
      const now = app.platform.clock.now();
      // Both samples need the previous frame's time, so lastTime moves on only after them. The
      // caller's time must count from the same origin as the platform clock.
      self.fpsArray.push(Math.round(1000 / (now - self.lastTime)));
      self.durationArray.push(time - self.lastTime);
      self.lastTime = now;
      context.save();
      context.font = "28px sans-serif";
      context.fillStyle = "black";
      context.textAlign = "center";
      // Shows the averages of the latest recalcFps, not this frame's samples; before the first one
      // both are 0.
      context.fillText(`frames=${self.fpsAvg}fps, duration=${self.durationAvg}ms`, surfaceWidth / 2, 20);
      context.restore();
    },

    recalcFps() {
      const self = A();
      self.fpsAvg = formatAverage(self.fpsArray);
      self.durationAvg = formatAverage(self.durationArray);
      // Emptied only after averaging, so each average covers just the frames since the previous
      // call.
      self.clear(self.fpsArray);
      self.clear(self.durationArray);
    },

    lpad(text, pad, length) {
      let padded = String(text);
      // Without this return the loop below would never end, as an empty pad adds no length.
      if (pad === "") return padded;
      while (padded.length < length) padded = pad + padded;
      return padded;
    },

    trim: (text) => text.trim(),

    clear(list) {
      // Empties the array itself, so everyone holding it sees it empty.
      list.length = 0;
    },

    shuffle(list) {
      for (let i = list.length - 1; i >= 1; i--) {
        // j may equal i, which leaves the item in place; leaving that case out would make some
        // orders impossible. Lists of one or none draw no random number.
        const j = Math.floor(app.platform.clock.random() * (i + 1));
        const held = list[i] as (typeof list)[number];
        list[i] = list[j] as (typeof list)[number];
        list[j] = held;
      }
      return list;
    },
  };
}
