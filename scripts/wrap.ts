// npm run wrap -- android | amazon | ios: builds that platform's folder as build:all makes it, then
// generates a Cordova project around it under wrap/<target>/ (git-ignored, made afresh every time) from
// the wrapper's own packages in node_modules, and prepares it. Nothing is fetched: the platform and the
// plug-ins are the exact versions of package.json's dev dependencies, found in the local node_modules.
//   npm run wrap -- android              wrap/android/ around dist-all/android-googlePlay/
//   npm run wrap -- android amazon ios   several at once
//   NATIVE_UTILS_PLUGIN=PATH npm run wrap -- android   also adds the maker's own plug-in from PATH
import { spawnSync } from "node:child_process";
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { APP_ID } from "./buildAll";

const root = fileURLToPath(new URL("..", import.meta.url));
const packageJson = JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as {
  version: string;
  devDependencies: Record<string, string>;
};

export interface WrapTarget {
  /** The folder under wrap/. */
  name: string;
  /** The build:all folder it wraps. */
  build: string;
  /** Cordova's platform name and its package. */
  platform: "android" | "ios";
  platformPackage: string;
  /** Where `cordova prepare` writes the page's files inside the project. */
  www: string;
  /** The plug-ins added, in this order. */
  plugins: readonly string[];
}

/** The plug-ins whose JavaScript provides what the game calls: dialogs, vibration (its permission), app version. */
export const PLUGINS = ["cordova-plugin-dialogs", "cordova-plugin-vibration", "cordova-plugin-appversion"] as const;

/**
 * iOS also asks the system's review request (cordova-launch-review's rating()). That plug-in depends on
 * cordova-plugin-device, added first at its pinned version so that nothing is fetched for it.
 */
export const IOS_PLUGINS = [...PLUGINS, "cordova-plugin-device", "cordova-launch-review"] as const;

export const WRAP_TARGETS: readonly WrapTarget[] = [
  {
    name: "android",
    build: "android-googlePlay",
    platform: "android",
    platformPackage: "cordova-android",
    www: "platforms/android/app/src/main/assets/www",
    plugins: PLUGINS,
  },
  {
    name: "amazon",
    build: "android-amazonAppStore",
    platform: "android",
    platformPackage: "cordova-android",
    www: "platforms/android/app/src/main/assets/www",
    plugins: PLUGINS,
  },
  {
    name: "ios",
    build: "ios-appStore",
    platform: "ios",
    platformPackage: "cordova-ios",
    www: "platforms/ios/www",
    plugins: IOS_PLUGINS,
  },
];

export const wrapRoot = join(root, "wrap");

export function projectFolder(target: WrapTarget): string {
  return join(wrapRoot, target.name);
}

/** The prepared page's folder of a target's project. */
export function preparedWww(target: WrapTarget): string {
  return join(projectFolder(target), target.www);
}

/** The committed config.xml template with the app id and version filled in. */
export function configXml(template: string, appId: string, version: string): string {
  const filled = template.replaceAll("{{APP_ID}}", appId).replaceAll("{{VERSION}}", version);
  const left = /\{\{[A-Z_]+\}\}/.exec(filled);
  if (left) throw new Error(`wrapper/config.xml names ${left[0]}, which wrap does not fill in`);
  return filled;
}

/**
 * Each wrapper package the project needs, at the exact version package.json names, or why it cannot be
 * used: absent from node_modules, or another version there.
 */
export function missingPackages(names: readonly string[], from: string = root): string[] {
  const resolveFrom = createRequire(join(from, "package.json"));
  const problems: string[] = [];
  for (const name of names) {
    const wanted = packageJson.devDependencies[name];
    if (wanted === undefined) {
      problems.push(`${name} is not a dev dependency in package.json`);
      continue;
    }
    let installed: string | undefined;
    try {
      const manifest = resolveFrom.resolve(`${name}/package.json`);
      installed = (JSON.parse(readFileSync(manifest, "utf8")) as { version?: string }).version;
    } catch {
      problems.push(`${name} ${wanted} is not installed in node_modules`);
      continue;
    }
    if (installed !== wanted)
      problems.push(`${name} ${wanted} is wanted, node_modules has ${installed ?? "no version"}`);
  }
  return problems;
}

function run(command: string, args: readonly string[], cwd: string, what: string): void {
  const result = spawnSync(command, args, {
    cwd,
    // Offline: should any step try the registry, it fails here instead of fetching.
    env: { ...process.env, npm_config_offline: "true", CI: "true" },
    encoding: "utf8",
  });
  if (result.status !== 0) {
    const output = `${result.stdout}${result.stderr}`.trim().split("\n").slice(-15).join("\n  ");
    throw new Error(
      `${what} failed (${command} ${args.join(" ")}, exit ${result.status ?? result.signal}):\n  ${output}`,
    );
  }
}

/** Builds the target's folder with build:all's own script and checks (the browser check is the wrapper suite's). */
function buildFolder(target: WrapTarget): string {
  run(
    process.execPath,
    [join(root, "node_modules/tsx/dist/cli.mjs"), join(root, "scripts/buildAll.ts"), target.build],
    root,
    `building dist-all/${target.build}`,
  );
  const folder = join(root, "dist-all", target.build);
  if (!existsSync(join(folder, "index.html"))) throw new Error(`dist-all/${target.build} has no index.html`);
  return folder;
}

/** Generates and prepares the target's project; returns its folder. */
export function wrap(target: WrapTarget, options: { nativeUtilsPlugin?: string; build?: boolean } = {}): string {
  const missing = missingPackages(["cordova", target.platformPackage, ...target.plugins]);
  if (missing.length > 0) {
    throw new Error(
      `the wrapper's packages are missing:\n  ${missing.join("\n  ")}\n  (they are dev dependencies: run npm install)`,
    );
  }
  const nativeUtils = options.nativeUtilsPlugin === undefined ? undefined : resolve(options.nativeUtilsPlugin);
  if (nativeUtils !== undefined && !existsSync(join(nativeUtils, "plugin.xml"))) {
    throw new Error(`NATIVE_UTILS_PLUGIN=${nativeUtils} holds no plugin.xml`);
  }

  const built = options.build === false ? join(root, "dist-all", target.build) : buildFolder(target);
  const project = projectFolder(target);
  rmSync(project, { recursive: true, force: true });
  mkdirSync(project, { recursive: true });
  writeFileSync(
    join(project, "config.xml"),
    configXml(readFileSync(join(root, "wrapper/config.xml"), "utf8"), APP_ID, packageJson.version),
  );
  writeFileSync(
    join(project, "package.json"),
    `${JSON.stringify({ name: `join-the-dots-${target.name}`, version: packageJson.version, private: true }, null, 2)}\n`,
  );
  cpSync(built, join(project, "www"), { recursive: true });

  // A name@version specifier that node_modules above the project satisfies is used from there, never fetched;
  // --nosave keeps the project's package.json free of entries that a later prepare would try to restore.
  const cordova = join(root, "node_modules/cordova/bin/cordova");
  const versionSpecifier = (name: string): string => `${name}@${packageJson.devDependencies[name] ?? ""}`;
  run(
    process.execPath,
    [cordova, "platform", "add", versionSpecifier(target.platformPackage), "--nosave"],
    project,
    "adding the platform",
  );
  const plugins = [...target.plugins.map(versionSpecifier), ...(nativeUtils === undefined ? [] : [nativeUtils])];
  run(process.execPath, [cordova, "plugin", "add", ...plugins, "--nosave"], project, "adding the plug-ins");
  run(process.execPath, [cordova, "prepare", target.platform], project, "cordova prepare");

  const www = preparedWww(target);
  for (const file of ["index.html", "cordova.js", "cordova_plugins.js"]) {
    if (!existsSync(join(www, file)) || statSync(join(www, file)).size === 0)
      throw new Error(`cordova prepare wrote no ${target.www}/${file}, or an empty one`);
  }
  return project;
}

function main(): void {
  const wanted = process.argv.slice(2).filter((arg) => !arg.startsWith("-"));
  const names = WRAP_TARGETS.map((target) => target.name);
  if (wanted.length === 0) throw new Error(`name a platform: npm run wrap -- ${names.join(" | ")}`);
  const unknown = wanted.filter((name) => !names.includes(name));
  if (unknown.length > 0) throw new Error(`no wrapper target ${unknown.join(", ")}; the targets: ${names.join(", ")}`);
  for (const target of WRAP_TARGETS.filter((t) => wanted.includes(t.name))) {
    process.stdout.write(`wrap: ${target.name} (dist-all/${target.build}, ${target.platformPackage}) … `);
    const nativeUtilsPlugin = process.env.NATIVE_UTILS_PLUGIN;
    const project = wrap(target, nativeUtilsPlugin ? { nativeUtilsPlugin } : {});
    process.stdout.write(`prepared ${project}\n`);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    main();
  } catch (error: unknown) {
    console.error(`\nwrap failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  }
}
