// Image lists: images that are loaded together and report one completion.
import type { App } from "../app";
import type { AppUtilsImages } from "./index";
import type { AppImage } from "./types";

/** A fresh, not yet loaded image; extra fields (such as a letter) can be given. */
export function createImage<T extends object = object>(extra?: T): AppImage & T {
  return { path: "", isLoaded: false, width: 0, height: 0, ...(extra ?? ({} as T)) };
}

export function imageMembers(app: App): AppUtilsImages {
  return {
    addImageToList(list, image, path) {
      image.path = path;
      list.push(image);
      return image;
    },

    loadImages(list, onAllLoaded, onEachDone) {
      const images = [...list];
      // Each call counts its own completions, so a second call on the same list starts afresh.
      let completed = 0;
      const complete = (image: AppImage): void => {
        onEachDone?.(image);
        completed++;
        if (completed === images.length) onAllLoaded?.();
      };
      if (images.length === 0) {
        // Nothing to wait for: complete at once rather than never.
        onAllLoaded?.();
        return;
      }
      for (const image of images) {
        const path = image.path;
        app.platform.images.load(
          path,
          (loaded) => {
            // A load of an older path that finishes after the image got a new one is only counted.
            if (image.path === path) {
              image.loaded = loaded;
              image.width = loaded.width;
              image.height = loaded.height;
              image.isLoaded = true;
            }
            complete(image);
          },
          () => {
            // A broken image still counts towards the list's completion, so the screen is not left
            // waiting for its first redraw; the image itself stays not loaded and is never drawn.
            if (image.path === path) {
              image.loaded = undefined;
              image.isLoaded = false;
            }
            complete(image);
          },
        );
      }
    },
  };
}
