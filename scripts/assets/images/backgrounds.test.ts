// @vitest-environment node
// A background must not give a picture away: none draws the subject of a picture shown over it.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { sceneSvg } from "./backgrounds";
import { ROOT, takeEmoji } from "./lib";

interface Picture {
  title: string;
  background: string;
  art: Record<string, unknown>;
}

const words = (name: string): string[] =>
  name
    .toLowerCase()
    .split(/[^a-z]+/)
    .filter(Boolean);

/** The words that name a picture's subject: its title's and its artwork's (an emoji's name, an own drawing's file). */
function subjectWords(p: Picture): Set<string> {
  const names: string[] = [p.title];
  const collect = (art: unknown): void => {
    if (art === null || typeof art !== "object") return;
    const a = art as Record<string, unknown>;
    for (const key of ["noto", "icon", "svg"]) {
      const v = a[key];
      if (typeof v === "string") names.push(v.replace(/^.*[:/]/, "").replace(/\.svg$/, ""));
    }
    const parts = (a["compose"] as { parts?: unknown[] } | undefined)?.parts ?? [];
    for (const part of parts) collect(part);
  };
  collect(p.art);
  return new Set(names.flatMap(words));
}

/** The emoji a picture's background draws whose names share a word with the picture's subject. */
function giveaways(p: Picture, drawn: readonly string[]): string[] {
  const subject = subjectWords(p);
  return drawn.filter((name) => words(name).some((w) => subject.has(w)));
}

describe("backgrounds keep the secret", () => {
  it.each([
    [
      { title: "Pirate Ship", background: "", art: { svg: "content/art/pirate-ship.svg" } },
      ["ship", "palm-tree"],
      ["ship"],
    ],
    [{ title: "Ball", background: "", art: { noto: "soccer-ball" } }, ["soccer-ball", "yo-yo"], ["soccer-ball"]],
    [{ title: "Kite", background: "", art: { compose: { parts: [{ icon: "noto:kite" }] } } }, ["kite"], ["kite"]],
    [{ title: "Sailboat", background: "", art: { noto: "sailboat" } }, ["lighthouse", "evergreen-tree"], []],
  ])("finds what gives %j away among %j", (picture, drawn, found) => {
    expect(giveaways(picture, drawn)).toEqual(found);
  });

  it("draws no picture's subject behind it", () => {
    const pictures = JSON.parse(readFileSync(join(ROOT, "content/pictures.json"), "utf8")) as Picture[];
    const drawn = new Map<string, string[]>();
    for (const name of new Set(pictures.map((p) => p.background))) {
      takeEmoji();
      sceneSvg(name);
      drawn.set(name, takeEmoji());
    }
    const found = pictures.flatMap((p) => {
      const g = giveaways(p, drawn.get(p.background) ?? []);
      return g.length > 0 ? [`${p.title} over ${p.background}: ${g.join(", ")}`] : [];
    });
    expect(found).toEqual([]);
  });
});
