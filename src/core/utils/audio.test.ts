/*
 * Checks how clip paths become durations, played clips and decode requests, and which channel
 * vibrates, all through an app started by startUtilsApp with a chosen build tag and a faked
 * platform. A test calls the Utils methods, then compares what the fake recorded: clips played or
 * stopped by the page, requests sent over the bridge, decode lists and vibrations. Bridge answers
 * are queued with replyExec before the clip is played and arrive only at flush, so the state in
 * between can be checked too. Expected durations such as 672 come from the catalogue's table, so
 * they change with it.
 */
import { describe, expect, it } from "vitest";
import { audioDurationKey } from "./audio";
import { startUtilsApp } from "./testApp";

// The key starts after the first "audio/", wherever that stands: "www/audio/words/i dino\7" leaves
// "words/i dino\7", which becomes "words_i_dino_7". The second "audio/" of "audio/audio/x" stays
// in the key, and "audio\words\bison" has no key because the folder is matched with a forward
// slash.
describe("clip durations", () => {
  it.each([
    ["audio/words/bison", "words_bison"],
    ["audio/sounds/s_go-go-go", "sounds_s_go-go-go"],
    ["audio/words/bison.ogg", "words_bison_ogg"],
    ["audio\\words\\bison", undefined],
    ["audio/words\\ice cream", "words_ice_cream"],
    ["assets/audio/letters/a", "letters_a"],
    ["www/audio/words/i dino\\7", "words_i_dino_7"],
    ["audio/audio/x", "audio_x"],
    ["images/words/bison", undefined],
    ["", undefined],
  ])("the key of %j is %j", (path, expected) => {
    expect(audioDurationKey(path)).toBe(expected);
  });

  // Paths are looked up without an extension: "audio/words/bison.ogg" gives the key
  // "words_bison_ogg", which has no entry, hence 0. The last two rows use names that plain objects
  // inherit; they must count as absent, not as entries.
  it.each([
    ["audio/letters/a", 672],
    ["audio/sounds/s_go-go-go", 1500],
    ["assets/audio/words/bison", 1110],
    ["audio/words/bison.ogg", 0],
    ["audio/words/unknown", 0],
    ["words/bison", 0],
    ["audio/constructor", 0],
    ["audio/__proto__", 0],
  ])("%j lasts %i ms", (path, duration) => {
    const { app } = startUtilsApp();
    expect(app.Utils.getAudioDurationFromPath(path)).toBe(duration);
  });

  // The type check has to come before the key is worked out, since searching undefined or null for
  // the folder would throw.
  it("a missing path lasts 0 ms", () => {
    const { app } = startUtilsApp();
    expect(app.Utils.getAudioDurationFromPath(undefined)).toBe(0);
    expect(app.Utils.getAudioDurationFromPath(null)).toBe(0);
  });
});

describe("playing clips", () => {
  it.each([
    // tag, bridge, clip played by the page, clip handed to the native plug-in
    ["PGANDROID", true, [], ["audio/letters/a.ogg"]],
    ["BROWSER", false, ["audio/letters/a.ogg"], []],
    ["PGIOS", true, ["audio/letters/a.mp3"], []],
    ["PGBB", true, ["audio/letters/a.mp3"], []],
    ["PGWP8", true, ["audio/letters/a.mp3"], []],
    ["PGW8", true, ["audio/letters/a.mp3"], []],
  ] as const)(
    "on %s plays through the right channel and returns the duration at once",
    (tag, bridge, clips, native) => {
      const { app, fake } = startUtilsApp({ build: { buildEnv: tag }, fake: { bridge } });
      // The whole request list is compared below, so whatever was recorded during start-up must go
      // first.
      fake.execCalls.length = 0;
      expect(app.Utils.playAudio("audio/letters/a")).toBe(672);
      expect(fake.clips).toEqual(clips);
      // For the rows without a native clip this expects an empty list, so a bridge that is present
      // but not used for playing is checked as well.
      expect(fake.execCalls).toEqual(
        native.map((path) => ({ service: "NativeUtils", action: "playAudio", args: [path] })),
      );
    },
  );

  it("times and plays a clip on an engine without Object.hasOwn (older web views)", () => {
    const { app, fake } = startUtilsApp();
    const saved = Object.hasOwn;
    // Removed only after the app has started, so just the playing and the duration lookup run
    // without it.
    Reflect.deleteProperty(Object, "hasOwn");
    try {
      expect(app.Utils.playAudio("audio/letters/a")).toBe(672);
    } finally {
      // Object is shared with the tests that follow, so the method is put back even when the
      // expectation fails.
      Object.hasOwn = saved;
    }
    expect(fake.clips).toEqual(["audio/letters/a.ogg"]);
  });

  it("on Android, once the native plug-in answers a clip with an error, the page plays that clip and every later one", () => {
    const { app, fake } = startUtilsApp({ build: { buildEnv: "PGANDROID" }, fake: { bridge: true } });
    fake.execCalls.length = 0;
    // A clip the plug-in plays, then two handed over before its error for the first of them comes back.
    fake.replyExec("NativeUtils", "playAudio", { success: "" });
    expect(app.Utils.playAudio("audio/letters/a")).toBe(672);
    fake.flush();
    fake.replyExec("NativeUtils", "playAudio", { failure: "Class not found" });
    fake.replyExec("NativeUtils", "playAudio", { failure: "Class not found" });
    // No error has come back yet, so both clips still go to the plug-in; each carries its own
    // failure callback with its own path.
    app.Utils.playAudio("audio/numbers/1");
    app.Utils.playAudio("audio/numbers/2");
    expect(fake.clips).toEqual([]);
    // Both errors arrive here. The first switches playing to the page for good, and each callback
    // plays the clip it was made for, so neither is lost or played twice.
    fake.flush();
    expect(fake.clips).toEqual(["audio/numbers/1.ogg", "audio/numbers/2.ogg"]);
    // Later clips go to the page at once, with their durations as before.
    expect(app.Utils.playAudio("audio/numbers/1")).toBe(677);
    expect(fake.clips).toHaveLength(3);
    // Still three requests: the fourth clip never reached the bridge.
    expect(fake.execCalls.map((call) => call.args[0])).toEqual([
      "audio/letters/a.ogg",
      "audio/numbers/1.ogg",
      "audio/numbers/2.ogg",
    ]);
  });

  // A clip missing from the table is still played; only the returned duration falls back to 0.
  it("two clips in a row both start, each returning its own duration", () => {
    const { app, fake } = startUtilsApp();
    expect([app.Utils.playAudio("audio/numbers/1"), app.Utils.playAudio("audio/words/nothing")]).toEqual([677, 0]);
    expect(fake.clips).toEqual(["audio/numbers/1.ogg", "audio/words/nothing.ogg"]);
  });
});

// Whether the engine plays Ogg Vorbis decides the format only in the browser rows; the iOS and
// Windows 8 rows stay with .mp3 although the engine could play the other.
describe("the clip format and clips decoded ahead", () => {
  it.each([
    // tag, bridge, the engine plays Ogg Vorbis, format
    ["BROWSER", false, true, ".ogg"],
    ["BROWSER", false, false, ".mp3"],
    ["PGANDROID", true, true, ".ogg"],
    ["PGIOS", true, true, ".mp3"],
    ["PGW8", true, true, ".mp3"],
  ] as const)("on %s (bridge %s), Ogg Vorbis playing %s: %s", (tag, bridge, playsOggVorbis, format) => {
    const { app, fake } = startUtilsApp({ build: { buildEnv: tag }, fake: { bridge, playsOggVorbis } });
    app.Utils.decodeAudioAhead(["audio/letters/a", "audio/words/bison"]);
    app.Utils.playAudio("audio/numbers/1");
    // The clip is recorded in one of two places depending on the tag. Joining both lists also
    // shows that it was not played twice.
    const played = [...fake.clips, ...fake.execCalls.filter((c) => c.action === "playAudio").map((c) => c.args[0])];
    expect(played).toEqual([`audio/numbers/1${format}`]);
    // The native plug-in plays Android's clips: the page readies no audio of its own and decodes none.
    expect(fake.isAudioPrepared()).toBe(tag !== "PGANDROID");
    expect(fake.decodeRequests).toEqual(
      tag === "PGANDROID" ? [] : [[`audio/letters/a${format}`, `audio/words/bison${format}`]],
    );
  });

  it("on Android, once the native plug-in has failed, the page readies its audio and decodes ahead the clips it now plays", () => {
    const { app, fake } = startUtilsApp({ build: { buildEnv: "PGANDROID" }, fake: { bridge: true } });
    fake.replyExec("NativeUtils", "playAudio", { failure: "Class not found" });
    app.Utils.playAudio("audio/letters/a");
    // Handing a clip over does not ready the page's audio; only the error's arrival at the flush
    // does.
    expect(fake.isAudioPrepared()).toBe(false);
    fake.flush();
    expect(fake.isAudioPrepared()).toBe(true);
    app.Utils.decodeAudioAhead(["audio/letters/b"]);
    expect(fake.decodeRequests).toEqual([["audio/letters/b.ogg"]]);
  });
});

// Only clips under numbers/ and letters/ replace each other. In the third row the word between the
// two numbers neither stops number 1 nor takes its place, so number 2 still stops it. Repeating
// the same letter stops its first playing.
describe("label clips in the page's own audio", () => {
  // Clips played one after the other, and those stopped by the next ones.
  it.each([
    [
      ["audio/numbers/1", "audio/numbers/2", "audio/letters/c"],
      ["audio/numbers/1.ogg", "audio/numbers/2.ogg"],
    ],
    [["audio/words/bison", "audio/numbers/1", "audio/sounds/s_bison", "audio/words/bison"], []],
    [["audio/numbers/1", "audio/words/bison", "audio/numbers/2"], ["audio/numbers/1.ogg"]],
    [["audio/letters/a", "audio/letters/a"], ["audio/letters/a.ogg"]],
  ])("%j stop %j", (paths, stopped) => {
    const { app, fake } = startUtilsApp();
    for (const path of paths) app.Utils.playAudio(path);
    expect(fake.clips).toEqual(paths.map((path) => path + ".ogg"));
    expect(fake.stoppedClips).toEqual(stopped);
  });

  it("inside the bridge on Android the native side plays them: nothing is stopped here", () => {
    const { app, fake } = startUtilsApp({ build: { buildEnv: "PGANDROID" }, fake: { bridge: true } });
    for (const path of ["audio/numbers/1", "audio/numbers/2"]) app.Utils.playAudio(path);
    expect([fake.clips, fake.stoppedClips]).toEqual([[], []]);
  });

  // A bridge alone does not move clips to the native side; the build tag decides, so the label
  // rule applies here.
  it("on iOS the web view's audio plays them, and a new one stops the one before", () => {
    const { app, fake } = startUtilsApp({ build: { buildEnv: "PGIOS" }, fake: { bridge: true } });
    for (const path of ["audio/numbers/1", "audio/numbers/2"]) app.Utils.playAudio(path);
    expect(fake.stoppedClips).toEqual(["audio/numbers/1.mp3"]);
  });
});

// Phone builds vibrate through the bridge alone, so a browser call that is also present gives one
// vibration, not two. Other tags use the browser's call, and without it nothing happens and
// nothing is thrown.
describe("vibration", () => {
  // The bridge is faked present on every tag: outside a phone build it must not be used.
  it.each([
    ["PGANDROID", false, [50]],
    ["PGIOS", false, [50]],
    ["PGANDROID", true, [50]],
    ["BROWSER", false, []],
    ["BROWSER", true, [50]],
    ["WP8", false, []],
    ["WP8", true, [50]],
  ] as const)("on %s, the browser's call present %s, vibrating for 50 ms gives %j", (tag, vibration, expected) => {
    const { app, fake } = startUtilsApp({ build: { buildEnv: tag }, fake: { bridge: true, vibration } });
    app.Utils.vibrate(50);
    expect(fake.vibrations).toEqual(expected);
  });
});
