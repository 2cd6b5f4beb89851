// Art choices into SVG: emoji of several sets, compositions, and the credits they need.
import { describe, expect, it } from "vitest";
import { artToSvg, loadIconSets, setsOf, type ArtChoice } from "./art.ts";
import { creditsFor, type PictureSource } from "./index.ts";

/**
 * Loaded once and shared by the tests, so a test must not change it.
 */
const sets = loadIconSets();
/**
 * The word boundary keeps attributes that merely end in these letters, such as grid, out of the
 * list.
 */
const ids = (svg: string): string[] => [...svg.matchAll(/\bid="([^"]+)"/g)].map((m) => m[1] as string);
/**
 * Collects the targets of both url(#a) and href="#a", giving a in each case, so that they can be
 * compared with the ids.
 */
const refs = (svg: string): string[] => [...svg.matchAll(/(?:url\(#|href="#)([^")]+)/g)].map((m) => m[1] as string);

describe("artToSvg", () => {
  it("draws an emoji of any installed set, and refuses an unknown set or name", () => {
    // This colour belongs to the drawing itself, so finding it shows that the right icon came
    // through. It depends on the artwork of the installed set.
    expect(artToSvg({ icon: "fluent-emoji-flat:nesting-dolls" }, ".", sets)).toContain("#f70a8d");
    expect(() => artToSvg({ icon: "nosuchset:bison" }, ".", sets)).toThrow(/no icon set "nosuchset"/);
    expect(() => artToSvg({ icon: "noto:no-such-icon" }, ".", sets)).toThrow(/no icon "noto:no-such-icon"/);
  });

  it("gives each part of a composition its own ids, so two copies of one drawing keep their gradients", () => {
    // The cast is needed because TypeScript would widen the array to number[], which does not fit
    // a tuple of four.
    const part = { icon: "noto:scroll", at: [0, 0, 128, 128] as [number, number, number, number] };
    const svg = artToSvg(
      { compose: { size: [256, 128], parts: [part, { ...part, at: [128, 0, 128, 128] }] } },
      ".",
      sets,
    );
    const all = ids(svg);
    // Without this check the next one would pass on a drawing with no ids at all.
    expect(all.length).toBeGreaterThan(1);
    expect(new Set(all).size).toBe(all.length);
    // Renaming ids is half the work: a reference left with the old name would point at nothing and
    // the shape would lose its gradient.
    for (const r of refs(svg)) expect(all).toContain(r);
  });

  it("recolours a part and leaves out the groups and shapes it is told to drop", () => {
    // Shows that the outline is there to begin with, so that its absence later proves that drop
    // worked.
    const plain = artToSvg({ icon: "noto:scroll" }, ".", sets);
    expect(plain).toContain('stroke="#9e673c"');
    const svg = artToSvg(
      {
        compose: {
          size: [128, 128],
          parts: [
            {
              icon: "noto:scroll",
              at: [0, 0, 128, 128],
              drop: ['stroke="#9e673c"'],
              recolour: { "#ffd8a1": "#abcdef" },
            },
          ],
        },
      },
      ".",
      sets,
    );
    expect(svg).not.toContain("#9e673c");
    expect(svg).not.toContain("#ffd8a1");
    expect(svg).toContain("#abcdef");
    // One shape alone: the kite without its string.
    const kite = (drop: string[]): string =>
      artToSvg(
        { compose: { size: [128, 128], parts: [{ icon: "noto:kite", at: [0, 0, 128, 128], drop }] } },
        ".",
        sets,
      );
    expect(kite([])).toContain('d="M5.14 87.87');
    expect(kite(['d="M5.14 87.87'])).not.toContain('d="M5.14 87.87');
    // Exactly one path fewer means that drop took out the string and left the rest of the kite
    // alone.
    expect((kite(['d="M5.14 87.87']).match(/<path/g) ?? []).length).toBe((kite([]).match(/<path/g) ?? []).length - 1);
    // A drop text that matches nothing is an error, so a pattern that no longer fits the artwork
    // is noticed rather than ignored.
    expect(() =>
      artToSvg(
        { compose: { size: [1, 1], parts: [{ icon: "noto:scroll", at: [0, 0, 1, 1], drop: ["nothing"] }] } },
        ".",
        sets,
      ),
    ).toThrow(/nothing to drop/);
  });
});

describe("picture credits", () => {
  const pic = (image: string, art: ArtChoice): PictureSource => ({ title: image, image, themeNum: "0", dots: 10, art });

  it("name every set a picture draws on, and our own drawings, by the files they make", () => {
    const pics = [
      pic("a.gif", { noto: "bison" }),
      pic("b.gif", { icon: "twemoji:sauropod" }),
      pic("c.gif", {
        compose: {
          size: [2, 1],
          parts: [
            { svg: "content/art/flag-pole.svg", at: [0, 0, 1, 1] },
            { icon: "fluent-emoji-flat:sauropod", at: [1, 0, 1, 1] },
          ],
        },
      }),
    ];
    // The part drawn from our own svg file adds no set, so just the icon's set is listed.
    expect(setsOf(pics[2]!.art)).toEqual(["fluent-emoji-flat"]);
    const credits = JSON.parse(creditsFor(pics)) as { licence: string; files: string[] }[];
    // A licence that is absent gives an empty list, so the comparison fails with a readable
    // difference instead of a type error.
    const filesUnder = (licence: string): string[] => credits.find((c) => c.licence === licence)?.files ?? [];
    expect(filesUnder("Apache-2.0")).toEqual(["images/objects/a.gif", "images/objectThumbs/a.gif"]);
    expect(filesUnder("CC-BY-4.0")).toEqual(["images/objects/b.gif", "images/objectThumbs/b.gif"]);
    expect(filesUnder("MIT")).toEqual(["images/objects/c.gif", "images/objectThumbs/c.gif"]);
    // c.gif mixes an icon with our own drawing, so it must appear under both licences. Each
    // picture counts as two files, the full one and its thumbnail.
    expect(filesUnder("ours")).toEqual(["images/objects/c.gif", "images/objectThumbs/c.gif"]);
  });
});
