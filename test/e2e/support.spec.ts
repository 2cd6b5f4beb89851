// The harness itself: surface points land where they should on a scaled surface, as touches on the
// phone project and as mouse events on the desktop one, and storage reads back as an object.
import { expect, test, type Page } from "@playwright/test";
import { dragSurface, readStorage, tapSurface } from "./support";

// A 960 x 720 surface shown at half size, 100 px from the left and 120 px from the top.
const PAGE = `<!doctype html><body style="margin:0">
<canvas id="surface" width="960" height="720"
  style="position:fixed;left:100px;top:120px;width:480px;height:360px;touch-action:none"></canvas>
<script>
  window.inputLog = [];
  const surface = document.getElementById("surface");
  for (const name of ["touchstart", "touchmove", "touchend"]) {
    surface.addEventListener(name, (event) => {
      const touch = event.changedTouches[0];
      window.inputLog.push(name + " " + Math.round(touch.pageX) + "," + Math.round(touch.pageY));
      event.preventDefault();
    });
  }
  for (const name of ["mousedown", "mousemove", "mouseup"]) {
    surface.addEventListener(name, (event) => window.inputLog.push(name + " " + event.pageX + "," + event.pageY));
  }
</script></body>`;

async function inputLog(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { inputLog: string[] }).inputLog);
}

test.beforeEach(async ({ page }) => {
  await page.setContent(PAGE);
});

test("a tap at a surface point lands at its scaled page point", async ({ page }, testInfo) => {
  await tapSurface(page, "#surface", 480, 360);
  const log = await inputLog(page);
  if (testInfo.project.name === "phone") {
    expect(log).toEqual(["touchstart 340,300", "touchend 340,300"]);
  } else {
    expect(log).toEqual(expect.arrayContaining(["mousedown 340,300", "mouseup 340,300"]));
    expect(log.some((entry) => entry.startsWith("touch"))).toBe(false);
  }
});

test("a drag passes through every surface point in order", async ({ page }, testInfo) => {
  await dragSurface(page, "#surface", [
    { x: 0, y: 0 },
    { x: 96, y: 72 },
    { x: 864, y: 648 },
  ]);
  const log = await inputLog(page);
  if (testInfo.project.name === "phone") {
    expect(log).toEqual(["touchstart 100,120", "touchmove 148,156", "touchmove 532,444", "touchend 532,444"]);
  } else {
    // The pointer first moves to the start point, then presses there.
    expect(log.slice(log.indexOf("mousedown 100,120"))).toEqual([
      "mousedown 100,120",
      "mousemove 148,156",
      "mousemove 532,444",
      "mouseup 532,444",
    ]);
  }
});

test("storage reads back as an object of texts", async ({ page }) => {
  // An empty page of the site's origin, so the game itself writes nothing meanwhile.
  await page.route("**/empty.html", (route) => route.fulfill({ contentType: "text/html", body: "<!doctype html>" }));
  await page.goto("./empty.html");
  await page.evaluate(() => {
    localStorage.clear();
    localStorage.setItem("com.example.settings", '{"a":1}');
    localStorage.setItem("com.example.currentThemeNum", "3");
  });
  expect(await readStorage(page)).toEqual({ "com.example.settings": '{"a":1}', "com.example.currentThemeNum": "3" });
});
