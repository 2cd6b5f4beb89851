// npm test's first step: install the project's packages when they are missing or stale (as npm start
// does), and find the chromium the browser tests drive. When there is none: as root on Debian it is
// installed from apt (as .ci/run does); otherwise the run stops with one line saying how to get it.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { fileURLToPath, pathToFileURL } from "node:url";
import { CHROMIUM_MISSING, findChromium } from "./browserTools.mjs";
import { installIfMissing, run } from "./install.mjs";

/** What to do about the browser: nothing, install Debian's chromium, or stop. */
export function chromiumStep({ found, isRoot, isDebian }) {
  if (found) return "found";
  return isRoot && isDebian ? "install" : "stop";
}

function hasChromium() {
  try {
    findChromium();
    return true;
  } catch {
    return false;
  }
}

function hasAptGet() {
  try {
    execFileSync("which", ["apt-get"], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
}

function main() {
  const root = fileURLToPath(new URL("..", import.meta.url));
  installIfMissing(root);
  const step = chromiumStep({
    found: hasChromium(),
    isRoot: process.getuid?.() === 0,
    isDebian: existsSync("/etc/debian_version") && hasAptGet(),
  });
  if (step === "install") {
    console.log("\n== installing Debian's chromium");
    run(root, "apt-get", ["update"]);
    run(root, "apt-get", ["install", "-y", "chromium"], { ...process.env, DEBIAN_FRONTEND: "noninteractive" });
  }
  if (step === "stop" || !hasChromium()) {
    console.error(CHROMIUM_MISSING);
    process.exit(1);
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) main();
