// Installing the project's packages when they are missing or stale: shared by npm start and npm test,
// which run it first, so on a fresh clone the README's two commands are all the set-up. Node's own
// modules only: it runs before node_modules exists.
import { spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";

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

/** node_modules is stale when npm's own record of it is missing or older than the lock file. */
export function needsInstall(root) {
  const installed = `${root}node_modules/.package-lock.json`;
  const lock = `${root}package-lock.json`;
  if (!existsSync(`${root}node_modules`) || !existsSync(installed)) return true;
  return existsSync(lock) && statSync(installed).mtimeMs < statSync(lock).mtimeMs;
}

/** npm ci (npm install without a lock file) when node_modules is missing or stale. */
export function installIfMissing(root) {
  if (!needsInstall(root)) return;
  // The browser tests drive the system's chromium: no package may fetch a browser of its own.
  const env = { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: "1" };
  run(root, npm, existsSync(`${root}package-lock.json`) ? ["ci"] : ["install"], env);
}
