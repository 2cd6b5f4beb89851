// npm test's first step: install the project's packages when they are missing or stale (as npm start
// does), and find the browsers the browser tests drive (chromium; WebKitGTK's WebDriver, Xvfb and
// Firefox ESR for the other engines). When one is missing: as root on Debian it is installed from apt
// (as .ci/run does); otherwise the run stops with one line saying how to get it.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { fileURLToPath, pathToFileURL } from "node:url";
import { BROWSER_PACKAGES, browsersMissing } from "./browserTools.mjs";
import { installIfMissing, run } from "./install.mjs";

/** What to do about the browsers: nothing, install the missing Debian packages, or stop. */
export function browserStep({ found, isRoot, isDebian }) {
  if (found) return "found";
  return isRoot && isDebian ? "install" : "stop";
}

const missingPackages = () => BROWSER_PACKAGES.filter((entry) => !entry.present()).map((entry) => entry.name);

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
  const missing = missingPackages();
  const step = browserStep({
    found: missing.length === 0,
    isRoot: process.getuid?.() === 0,
    isDebian: existsSync("/etc/debian_version") && hasAptGet(),
  });
  if (step === "install") {
    console.log(`\n== installing Debian's ${missing.join(", ")}`);
    run(root, "apt-get", ["update"]);
    run(root, "apt-get", ["install", "-y", ...missing], { ...process.env, DEBIAN_FRONTEND: "noninteractive" });
  }
  const still = missingPackages();
  if (step === "stop" || still.length > 0) {
    console.error(browsersMissing(still.length > 0 ? still : missing));
    process.exit(1);
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) main();
