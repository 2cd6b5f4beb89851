// npm run assets: regenerates every image, picture, clip and the catalogue, in dependency order.
// Each step is a script of its own (runnable alone with npx tsx FILE); the first that fails stops the run.

import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

// Pictures need nothing from the others; audio reads the picture list; the catalogue reads everything.
const STEPS = [
  "scripts/assets/images/index.ts",
  "scripts/assets/pictures/index.ts",
  "scripts/assets/audio/index.ts",
  "scripts/assets/catalogue.ts",
];

const tsxCli = createRequire(import.meta.url).resolve("tsx/cli");

for (const step of STEPS) {
  const file = join(root, step);
  if (!existsSync(file)) {
    console.error(`assets: ${step} is missing`);
    process.exit(1);
  }
  console.log(`assets: running ${step}`);
  const run = spawnSync(process.execPath, [tsxCli, file], { cwd: root, stdio: "inherit" });
  if (run.error !== undefined || run.status !== 0) {
    const why = run.error?.message ?? (run.signal !== null ? `killed by ${run.signal}` : `exit code ${run.status}`);
    console.error(`assets: ${relative(root, file)} failed (${why})`);
    process.exit(1);
  }
}
console.log("assets: done");
