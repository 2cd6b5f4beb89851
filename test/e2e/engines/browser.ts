// The browser build (dist/, as npm run build makes it) and the engines' suites' shared set-up.
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";

export const ROOT = fileURLToPath(new URL("../../..", import.meta.url));
export const DIST = `${ROOT}dist`;
export const APP_DETAILS = `${ROOT}public/json/gen/appDetails.json`;

/** The folder, or a failure that says how to make it. */
export function built(folder: string, how: string): string {
  if (!existsSync(`${folder}/index.html`)) throw new Error(`${folder} is not built: run ${how}`);
  return folder;
}

/** ENGINES_PORT, when set, is the first of the ports the engines' suites serve and drive on (each takes its offset). */
export function enginePort(offset: number): number {
  const base = Number.parseInt(process.env.ENGINES_PORT ?? "", 10);
  return Number.isFinite(base) && base > 0 ? base + offset : 0;
}
