// From the last dot on: the completion bookkeeping, the fade of the dots, the reveal audio (name,
// gap, sound), the replays, the name panel's fade, and walking to the previous or next picture.
import type { PictureRecord } from "../../core/catalogue";
import type { PlayCompletionHooks, PlayLogic } from "./logic";
import {
  CELEBRATION_SPARKLE_CLIP,
  FADE_OUT_STEP,
  FADE_OUT_STEP_MS,
  NAME_PANEL_FADE_DELAY_MS,
  NAME_PANEL_FADE_STEP,
  NAME_PANEL_FADE_STEP_MS,
  PLAY_STATE_FADING_OUT,
  PLAY_STATE_FINISHED,
  SPEECH_TO_SOUND_GAP_MS,
  type PlayEnv,
} from "./state";

// ---- pure decisions ----

/** A picture takes part when it exists and its isFree is not blank. */
export function isPictureIncluded(objects: readonly Pick<PictureRecord, "isFree">[], index: number): boolean {
  const picture = index >= 0 && index < objects.length ? objects[index] : undefined;
  return picture !== undefined && picture.isFree.trim() !== "";
}

/**
 * The nearest included picture before (direction −1) or after (+1) the given one, wrapping around the
 * catalogue. With no other included picture the walk comes back to where it started.
 */
export function neighbourPicture(
  objects: readonly Pick<PictureRecord, "isFree">[],
  from: number,
  direction: -1 | 1,
): number {
  const n = objects.length;
  for (let k = 1; k <= n; k++) {
    const index = (((from + direction * k) % n) + n) % n;
    if (isPictureIncluded(objects, index)) return index;
  }
  return from;
}

/** One fade step: less by one step, and 0 once no more than a step is left. */
export function fadeStep(alpha: number, step: number): number {
  return alpha > step ? alpha - step : 0;
}

// ---- the screen's completion sequence ----

export interface PlayCompletion extends PlayCompletionHooks {
  processCompletion(now: number): void;
  startCelebration(now: number): void;
  playRevealAudio(): void;
  playClip(path: string, last: boolean): number;
  onClipFinished(last: boolean): void;
  namePanelFadeStep(): void;
  onSoundButton(): void;
  onPreviousPicture(): void;
  onNextPicture(): void;
}

export function createPlayCompletion(env: PlayEnv, logic: () => PlayLogic): PlayCompletion {
  const { app, screen, s, el } = env;
  const { Utils, AppUtils } = app;
  const timers = screen.timers;

  function walk(direction: -1 | 1): void {
    const objects = app.catalogue.constants.objects;
    const index = neighbourPicture(objects, s.currentObjectNum, direction);
    Utils.save("currentObjectNum", index);
    const themeNum = Number(objects[index]?.themeNum);
    if (Number.isInteger(themeNum)) Utils.save("currentThemeNum", themeNum);
    AppUtils.rateMeNow();
    logic().startPicture();
  }

  const completion: PlayCompletion = {
    processCompletion(now) {
      s.completionTime = now;
      logic().stopHintBlink();
      // The picture that was played: a broken stored index was read as the first picture, so that
      // is the one to mark, not a position the catalogue does not have.
      const position = s.currentObjectNum;
      // The unique count asks whether the picture is already played, so it comes before the mark.
      AppUtils.incrementCompletedUniquePlays(position);
      AppUtils.incrementTotalObjectsPlayed();
      AppUtils.setObjectPlayed(position, true);
      logic().restartHintTimer();
      logic().setPictureVisibility(true);
      s.playState = PLAY_STATE_FADING_OUT;
      completion.fadeOutStep();
    },

    startCelebration(now) {
      // The stars start with the fade-out; they end before it does, so before the name panel shows.
      s.celebrationStart = now;
      s.celebrationOffThread = env.stars.start(app.platform.clock.now() - now, s.celebrationPalette);
      // Their sparkle is no reveal clip: nothing waits for it, and it is over before the name starts.
      if (s.soundOn) Utils.playAudio(CELEBRATION_SPARKLE_CLIP);
    },

    fadeOutStep() {
      s.timers.fadeOutStep = undefined;
      s.dotLayerAlpha = fadeStep(s.dotLayerAlpha, FADE_OUT_STEP);
      env.requestFrame();
      if (s.dotLayerAlpha > 0) {
        // While paused the fade waits; resume carries it on.
        if (!s.isPaused) s.timers.fadeOutStep = timers.after(FADE_OUT_STEP_MS, () => completion.fadeOutStep());
        return;
      }
      s.playState = PLAY_STATE_FINISHED;
      completion.playRevealAudio();
    },

    playRevealAudio() {
      if (s.soundOn) {
        const d = completion.playName(false);
        s.timers.soundAfterName?.cancel();
        s.timers.soundAfterName = timers.after(d + SPEECH_TO_SOUND_GAP_MS, () => {
          s.timers.soundAfterName = undefined;
          completion.playSound(true);
        });
        return;
      }
      s.isRevealAudioDone = true;
      logic().updateButtons();
      completion.resetNamePanelFade();
    },

    playName(last) {
      s.isNamePlaying = true;
      return completion.playClip(`audio/words/${s.currentObject?.speech ?? ""}`, last);
    },

    playSound(last) {
      s.isSoundPlaying = true;
      return completion.playClip(`audio/sounds/${s.currentObject?.sound ?? ""}`, last);
    },

    playClip(path, last) {
      // Also asks for the frame that shows the clip's flags (the name panel's colours, the speaker).
      completion.resetNamePanelFade();
      if (!s.soundOn) {
        s.isNamePlaying = false;
        s.isSoundPlaying = false;
        return 0;
      }
      screen.hide(el.buttonSound);
      if (s.isRevealAudioDone) screen.show(el.buttonSoundDisabled);
      else screen.hide(el.buttonSoundDisabled);
      // Back, previous and next keep their place but do nothing until the clip has run out.
      AppUtils.setObjectEnableState(el.buttonBack, false);
      AppUtils.setObjectEnableState(el.buttonLeft, false);
      AppUtils.setObjectEnableState(el.buttonRight, false);
      const d = Utils.playAudio(path);
      timers.after(d, () => completion.onClipFinished(last));
      return d;
    },

    onClipFinished(last) {
      s.isNamePlaying = false;
      s.isSoundPlaying = false;
      env.requestFrame();
      if (!last) return;
      s.isRevealAudioDone = true;
      logic().updateButtons();
    },

    resetNamePanelFade() {
      completion.stopNamePanelFade();
      s.timers.namePanelFadeStart = timers.after(NAME_PANEL_FADE_DELAY_MS, () => {
        s.timers.namePanelFadeStart = undefined;
        completion.namePanelFadeStep();
      });
      s.namePanelAlpha = 1;
      env.requestFrame();
    },

    namePanelFadeStep() {
      s.timers.namePanelFadeStep = undefined;
      s.namePanelAlpha = fadeStep(s.namePanelAlpha, NAME_PANEL_FADE_STEP);
      env.requestFrame();
      if (s.namePanelAlpha > 0) {
        s.timers.namePanelFadeStep = timers.after(NAME_PANEL_FADE_STEP_MS, () => completion.namePanelFadeStep());
      }
    },

    stopNamePanelFade() {
      s.timers.namePanelFadeStart?.cancel();
      s.timers.namePanelFadeStart = undefined;
      s.timers.namePanelFadeStep?.cancel();
      s.timers.namePanelFadeStep = undefined;
    },

    onSoundButton() {
      if (s.playState !== PLAY_STATE_FINISHED || el.buttonSound?.isEnabled !== true) return;
      completion.playRevealAudio();
    },

    onPreviousPicture() {
      if (el.buttonLeft?.isEnabled !== true) return;
      walk(-1);
    },

    onNextPicture() {
      if (el.buttonRight?.isEnabled !== true) return;
      walk(1);
    },
  };
  return completion;
}
