// Text drawn from letter images ("images/letters/A.png" … "Z.png"): one block scaled to fit its box,
// centred, every other letter lowered a little, with one rectangle per letter for hit tests.
import type { App } from "../app";
import type { AppUtilsLetterText } from "./index";
import { createImage } from "./images";
import type { LetterImage, LetterRectangle } from "./types";

const ALPHABET_IMAGES_BUMP_PIXELS = 15;
const LETTERS_UPPER = "ABCDEFGHIJKLMNOPQRSTUVWXYZ";
const LETTERS_LOWER = "abcdefghijklmnopqrstuvwxyz";
/** A blank is this fraction of the width of "A". */
const BLANK_WIDTH_OF_A = 0.667;
const DEFAULT_GAP = 5;

function usable(image: LetterImage | null): image is LetterImage {
  return image !== null && image.isLoaded;
}

export function letterTextMembers(app: App): AppUtilsLetterText {
  const A = () => app.AppUtils;
  return {
    ALPHABET_IMAGES_BUMP_PIXELS,
    LETTERS_UPPER,
    LETTERS_LOWER,
    alphabetImages: undefined,
    alphabetImagesGap: DEFAULT_GAP,

    loadAlphabet(onReady, onEachDone) {
      const self = A();
      if (self.alphabetImages !== undefined) {
        // Asked for before: letters still on their way are skipped by the drawing until they arrive.
        onReady?.();
        return;
      }
      const list: LetterImage[] = [];
      self.alphabetImages = list;
      const gap = parseInt(String(self.getConfigTextAsImagesGap()), 10);
      // A gap that is not a number would make every position NaN and draw nothing.
      self.alphabetImagesGap = Number.isFinite(gap) ? gap : DEFAULT_GAP;
      for (const letter of LETTERS_UPPER) {
        self.addImageToList(list, createImage({ letter }), `images/letters/${letter}.png`);
      }
      self.loadImages(list, onReady, onEachDone);
    },

    getAlphabetImage(letter) {
      return A().alphabetImages?.find((image) => image.letter === letter) ?? null;
    },

    drawTextAsImages(context, text, box, lowerFirst) {
      const self = A();
      if (self.alphabetImages === undefined) return null;
      let lowered = lowerFirst ?? true;
      const gap = self.alphabetImagesGap;
      const bump = ALPHABET_IMAGES_BUMP_PIXELS;
      const characters = [...text.toUpperCase()];
      const blankImage = self.getAlphabetImage("A");

      // Measure the block at natural size.
      let width = 0;
      let height = 0;
      for (const character of characters) {
        const image = character === " " ? blankImage : self.getAlphabetImage(character);
        if (!usable(image)) continue;
        width += character === " " ? BLANK_WIDTH_OF_A * image.width : image.width + gap;
        if (image.height > height) height = image.height;
      }
      if (width === 0) return undefined;
      width -= gap;
      height += bump;

      // Shrink to fit the box, never enlarge.
      const widthRatio = width > box.w ? box.w / width : 1;
      const heightRatio = height > box.h ? box.h / height : 1;
      const scale = Math.min(widthRatio, heightRatio);

      let x = box.x + (box.w - width * scale) / 2;
      const imagesRectList: (LetterRectangle | null)[] = [];
      for (const character of characters) {
        if (character === " ") {
          if (usable(blankImage)) {
            x += BLANK_WIDTH_OF_A * blankImage.width * scale;
            imagesRectList.push(null);
          }
          continue;
        }
        const image = self.getAlphabetImage(character);
        if (!usable(image)) continue;
        const y = box.y + (lowered ? bump * scale : 0);
        let drawn: LetterRectangle;
        if (scale === 1) {
          app.Utils.drawImage(context, image, x, y);
          drawn = { x, y, w: image.width, h: image.height, letter: character };
          x += image.width + gap;
        } else {
          app.Utils.drawImage(context, image, x, y, image.width * scale, image.height * scale);
          drawn = { x, y, w: image.width * scale, h: image.height * scale, letter: character };
          x += (image.width + gap) * scale;
        }
        imagesRectList.push(drawn);
        lowered = !lowered;
      }

      const w = width * scale;
      const h = height * scale;
      const centreX = box.x + box.w / 2;
      const centreY = box.y + box.h / 2;
      return { x: centreX - w / 2, y: centreY - h / 2, w, h, imagesRectList, ratio: scale };
    },
  };
}
