import { describe, expect, it } from "vitest";
import { makeTestApp } from "../../../test/support/fixtures";

// The fixture: themes 0 and 1 included, theme 2 taken out ("" in isFree); theme 0 has three
// pictures, theme 1 two, and theme 2's two pictures are taken out too.
describe("counts", () => {
  it("countThemes leaves out themes taken out of the build", () => {
    expect(makeTestApp().app.AppUtils.countThemes()).toBe(2);
  });

  it.each([
    ["0", 3],
    [0, 3],
    ["1", 2],
    [1, 2],
    [2, 0],
    [9, 0],
    ["00", 0],
  ])("countObjects(%j) is %i", (themeNum, count) => {
    expect(makeTestApp().app.AppUtils.countObjects(themeNum)).toBe(count);
  });

  it("a picture taken out of the build is not counted", () => {
    const { app } = makeTestApp();
    const first = app.catalogue.constants.objects[0];
    if (first !== undefined) first.isFree = "";
    expect(app.AppUtils.countObjects(0)).toBe(2);
  });
});
