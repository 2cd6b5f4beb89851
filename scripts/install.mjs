// Installing the project's packages when they are missing or stale: shared by npm start and npm test,
// which run it first, so on a fresh clone the README's two commands are all the set-up. Node's own
// modules only: it runs before node_modules exists.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync, statSync } from "node:fs";

const npm = process.platform === "win32" ? "npm.cmd" : "npm";

/** Runs a command in the root, its output on the console; a failure ends the process with its status. */
export function run(root, command, args, env = process.env) {
  console.log(`\n> ${command} ${args.join(" ")}`);
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit", env });
  if (result.status !== 0) {
    console.error(`\n${command} ${args.join(" ")} failed${result.error ? `: ${result.error.message}` : ""}`);
    process.exit(result.status ?? 1);
  }
}

function packagesOf(file) {
  try {
    const packages = JSON.parse(readFileSync(file, "utf8")).packages;
    return typeof packages === "object" && packages !== null ? packages : {};
  } catch {
    return {};
  }
}

/**
 * node_modules is stale when npm's own record of it is missing, or older than the lock file and short of
 * a package version the lock names (a checkout leaves the lock newer without changing it). Optional
 * packages are for other systems as often as not, so they are not asked for.
 */
export function needsInstall(root) {
  const installed = `${root}node_modules/.package-lock.json`;
  const lock = `${root}package-lock.json`;
  if (!existsSync(`${root}node_modules`) || !existsSync(installed)) return true;
  if (!existsSync(lock) || statSync(installed).mtimeMs >= statSync(lock).mtimeMs) return false;
  const present = packagesOf(installed);
  return Object.entries(packagesOf(lock)).some(
    ([path, entry]) => path !== "" && entry?.optional !== true && present[path]?.version !== entry?.version,
  );
}

/** npm ci (npm install without a lock file) when node_modules is missing or stale. */
export function installIfMissing(root) {
  if (!needsInstall(root)) return;
  // The browser tests drive the system's chromium: no package may fetch a browser of its own.
  const env = { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: "1" };
  run(root, npm, existsSync(`${root}package-lock.json`) ? ["ci"] : ["install"], env);
}
