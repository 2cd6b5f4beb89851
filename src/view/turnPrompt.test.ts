/*
 * Builds the play screen in a fake window, installs the turn prompt on its app, then changes the
 * window's size and checks that the cover, the shared pause and the spoken clip follow. Most cases
 * start in landscape with three dots joined, so pausing and resuming can be seen in the play
 * state; one starts in portrait, before any touch. Each resize reaches the prompt's own update,
 * which acts only when the answer to "is this a portrait phone" changes.
 */
import { describe, expect, it } from "vitest";
import { catalogueOf, makePlayApp, pictureWith, ringDots, type PlayHarnessOptions } from "./play/testSupport";
import { installTurnPrompt, TURN_PAUSE, TURN_PROMPT_ID } from "./turnPrompt";

/** A picture half-joined in a landscape phone window, with the prompt installed as the game page does. */
function playingOnItsSide(options: PlayHarnessOptions = {}) {
  // The prompt is installed before the dots are tapped, so its gesture listeners hear those taps
  // and a later turn to portrait speaks at once. Clips are narrowed to the prompts folder because
  // the play screen makes sounds of its own.
  const catalogue = catalogueOf([pictureWith("Ring", ringDots(10))]);
  const h = makePlayApp({ windowWidth: 740, windowHeight: 360, catalogue, ...options });
  h.enter();
  h.fadeIn();
  const prompt = installTurnPrompt(h.app);
  for (let i = 0; i < 3; i++) h.tapDot(i);
  const clips = () => h.fake.clips.filter((clip) => clip.includes("audio/prompts/"));
  const cover = () => h.fake.document.getElementById(TURN_PROMPT_ID);
  return { h, prompt, clips, cover };
}

describe("the prompt to turn the phone", () => {
  // The rows sit on both rules' edges: 480 wide still counts as a phone and 481 does not, while
  // 400×400 fails because the height must exceed the width.
  it.each([
    { width: 360, height: 740, shown: true },
    { width: 412, height: 915, shown: true },
    { width: 480, height: 800, shown: true },
    { width: 481, height: 800, shown: false },
    { width: 740, height: 360, shown: false },
    { width: 915, height: 412, shown: false },
    { width: 768, height: 1024, shown: false },
    { width: 400, height: 400, shown: false },
  ])("$width×$height: shown $shown", ({ width, height, shown }) => {
    const { h, prompt, clips, cover } = playingOnItsSide();
    h.fake.setWindowSize(width, height);
    expect(prompt.isShown).toBe(shown);
    expect(cover()?.style.display).toBe(shown ? "block" : "none");
    expect(h.app.Utils.isPauseHeld(TURN_PAUSE)).toBe(shown);
    expect(h.s.isPaused).toBe(shown);
    expect(clips()).toEqual(shown ? ["audio/prompts/turnphone.mp3"] : []);
  });

  it("pauses the picture beneath and resumes it where it was: the dots joined stay, the hint waits", () => {
    const { h, clips } = playingOnItsSide({ settings: { HintsDurationFactor: 5000 } });
    h.fake.setWindowSize(360, 740);
    expect(h.s.isPaused).toBe(true);
    // Nothing of the screen runs beneath the prompt: no hint blinks however long it stays.
    h.fake.advance(20000);
    expect(h.s.hintBlinkOn).toBe(false);
    expect(h.s.timers.hintDelay).toBeUndefined();
    // Resizes while it shows (the address bar coming and going) neither speak again nor resume.
    h.fake.setWindowSize(360, 700);
    // 360×700 is still a portrait phone, so update places the picture again and returns before
    // touching the pause or the clip.
    expect(h.s.isPaused).toBe(true);
    expect(clips()).toHaveLength(1);

    h.fake.setWindowSize(740, 360);
    expect(h.s.isPaused).toBe(false);
    expect(h.s.joinedCount).toBe(3);
    h.tapDot(3);
    expect(h.s.joinedCount).toBe(4);
    expect(h.s.timers.hintDelay).toBeDefined();

    // A second showing speaks again, once.
    h.fake.setWindowSize(412, 915);
    h.fake.setWindowSize(412, 880);
    expect(clips()).toHaveLength(2);
  });

  it("showing before the page's first touch, speaks at that touch, once", () => {
    // The window is portrait from the start, so installing shows the prompt with no gesture heard
    // yet and the clip is left pending.
    const h = makePlayApp({ windowWidth: 360, windowHeight: 740 });
    h.enter();
    installTurnPrompt(h.app);
    const clips = () => h.fake.clips.filter((clip) => clip.includes("audio/prompts/"));
    expect(h.s.isPaused).toBe(true);
    expect(clips()).toEqual([]);
    const cover = h.fake.document.getElementById(TURN_PROMPT_ID);
    // Of the three touches the first speaks, clears the pending clip and removes the listeners;
    // the other two find nothing to do.
    for (let i = 0; i < 3; i++) cover?.dispatchEvent(new Event("touchstart", { bubbles: true, cancelable: true }));
    expect(clips()).toEqual(["audio/prompts/turnphone.mp3"]);
    // Turned and back: the next showing speaks at once.
    h.fake.setWindowSize(740, 360);
    h.fake.setWindowSize(360, 740);
    expect(clips()).toHaveLength(2);
  });

  it("speaks nothing with the sound off, and still pauses", () => {
    const { h, clips } = playingOnItsSide({ settings: { sound: false } });
    h.fake.setWindowSize(360, 740);
    expect(h.s.isPaused).toBe(true);
    expect(clips()).toEqual([]);
  });

  it("keeps the screen paused while the wrapper's pause and the prompt overlap, until both have ended", () => {
    const { h } = playingOnItsSide();
    h.fake.setWindowSize(360, 740);
    // Two reasons now hold the pause; the wrapper's resume releases only its own.
    h.fake.emit("pause");
    h.fake.emit("resume");
    expect(h.s.isPaused).toBe(true);
    h.fake.emit("pause");
    h.fake.setWindowSize(740, 360);
    expect(h.s.isPaused).toBe(true);
    h.fake.emit("resume");
    expect(h.s.isPaused).toBe(false);
    h.tapDot(3);
    expect(h.s.joinedCount).toBe(4);
  });
});
