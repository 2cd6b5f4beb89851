// What the prepared Android projects ask of the device (npm run wrap -- android amazon): network access
// and vibration, nothing more. Read from the manifests that `cordova prepare` wrote; the libraries' own
// manifests are merged into them only by a Gradle build, which needs the Android SDK.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { projectFolder } from "../../../scripts/wrap";
import { target } from "./support";

const ALLOWED = ["android.permission.INTERNET", "android.permission.VIBRATE"];

/** Every AndroidManifest.xml of the project's platform folder, build output aside. */
function manifests(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return name === "build" || name === "node_modules" ? [] : manifests(path);
    return name === "AndroidManifest.xml" ? [path] : [];
  });
}

for (const name of ["android", "amazon"]) {
  test(`${name}: the prepared manifests ask for network access and vibration only`, () => {
    const found = manifests(join(projectFolder(target(name)), "platforms/android"));
    expect(found.length, `no manifest: run npm run wrap -- ${name}`).toBeGreaterThan(0);
    const asked = found.flatMap((file) =>
      [...readFileSync(file, "utf8").matchAll(/<uses-permission(?:-sdk-\d+)?\s[^>]*android:name="([^"]+)"/g)].map(
        (match) => match[1] ?? "",
      ),
    );
    expect([...new Set(asked)].sort()).toEqual(ALLOWED);
  });
}
