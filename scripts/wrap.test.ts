/*
 * Checks the wrapper script's pure parts without running Cordova: the filled-in config.xml, the
 * table of targets and the package check. The committed template is read and filled once, at load,
 * with a sample id and version, and the first group of tests shares the result. The targets are
 * compared with the builds that build:all knows. The package check runs against a throwaway
 * project with its own node_modules.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { appDetails } from "../src/gen/appDetails";
import { WEBSITE_URL } from "../src/gen/maker";
import { COMBINATIONS } from "./buildAll";
import { configXml, IOS_PLUGINS, missingPackages, PLUGINS, WRAP_TARGETS } from "./wrap";

const template = readFileSync(new URL("../wrapper/config.xml", import.meta.url), "utf8");
const config = configXml(template, "com.brightowlapps.jointhedots", "1.2.3");

describe("the wrapper's config.xml", () => {
  it("carries the app id, the version, the name, landscape and full screen", () => {
    expect(config).toMatch(/<widget[^>]*\sid="com\.brightowlapps\.jointhedots"/);
    expect(config).toMatch(/<widget[^>]*\sversion="1\.2\.3"/);
    expect(config).toContain("<name>Join the Dots</name>");
    expect(config).toContain('<preference name="Orientation" value="landscape" />');
    expect(config).toContain('<preference name="Fullscreen" value="true" />');
    expect(config).toContain('<content src="index.html" />');
  });

  it("lets the system open every address the game and its manifest hand out", () => {
    const allowed = [...config.matchAll(/<allow-intent href="([^"]+)"/g)].map((match) => match[1] ?? "");
    // Empty addresses are dropped because there is nothing to open.
    const addresses = [WEBSITE_URL, ...appDetails.appManifest.map((record) => record.marketUrl)].filter(
      (address) => address !== "",
    );
    const allows = (address: string): boolean =>
      allowed.some((pattern) => {
        const expression = pattern.replace(/[.+?^${}()|[\]\\]/g, "\\$&").replaceAll("*", ".*");
        return new RegExp(`^${expression}$`).test(address);
      });
    // An empty list would pass the next check without testing anything.
    expect(addresses.length).toBeGreaterThan(10);
    expect(addresses.filter((address) => !allows(address))).toEqual([]);
  });

  it("refuses a template with a placeholder it does not fill", () => {
    expect(() => configXml(`${template}<!-- {{BUILD_NUMBER}} -->`, "a.b", "1")).toThrow("{{BUILD_NUMBER}}");
  });
});

describe("wrapper targets and packages", () => {
  it("wrap the Android, Amazon and iOS builds of build:all", () => {
    const builds = new Set(COMBINATIONS.map((combination) => combination.name));
    // The order counts here, and a target whose build is unknown to build:all shows up as false.
    expect(WRAP_TARGETS.map((target) => [target.name, target.platform, builds.has(target.build)])).toEqual([
      ["android", "android", true],
      ["amazon", "android", true],
      ["ios", "ios", true],
    ]);
  });

  it("give iOS alone the review plug-in, after the device plug-in it depends on", () => {
    const added = Object.fromEntries(WRAP_TARGETS.map((target) => [target.name, target.plugins]));
    expect(added.android).toEqual(PLUGINS);
    expect(added.amazon).toEqual(PLUGINS);
    expect(added.ios?.slice(-2)).toEqual(["cordova-plugin-device", "cordova-launch-review"]);
    expect(added.ios?.slice(0, PLUGINS.length)).toEqual(PLUGINS);
  });

  it("names each missing or wrongly versioned package", () => {
    const project = mkdtempSync(join(tmpdir(), "jtd-wrap-"));
    try {
      const install = (name: string, version: string): void => {
        mkdirSync(join(project, "node_modules", name), { recursive: true });
        writeFileSync(join(project, "node_modules", name, "package.json"), JSON.stringify({ name, version }));
      };
      install("cordova-plugin-dialogs", "2.0.2");
      install("cordova-plugin-vibration", "3.0.0");
      install("cordova-plugin-appversion", "1.0.0");
      install("cordova-plugin-device", "3.0.0");
      install("cordova-launch-review", "4.1.3");
      // The wanted versions still come from the repository's own package.json, so the versions
      // written in this test must change together with the pins there.
      writeFileSync(join(project, "package.json"), "{}");
      // The three packages at their wanted versions add no line, and the problems keep the order
      // of the names passed in.
      expect(missingPackages([...IOS_PLUGINS, "left-pad"], project)).toEqual([
        "cordova-plugin-vibration 3.1.1 is wanted, node_modules has 3.0.0",
        "cordova-launch-review 4.2.0 is wanted, node_modules has 4.1.3",
        "left-pad is not a dev dependency in package.json",
      ]);
      // Resolving or reading the manifest now fails, which gives the "not installed" message. The
      // vibration mismatch is still reported, hence toContain.
      rmSync(join(project, "node_modules", "cordova-plugin-appversion"), { recursive: true });
      expect(missingPackages(PLUGINS, project)).toContain(
        "cordova-plugin-appversion 1.0.0 is not installed in node_modules",
      );
    } finally {
      rmSync(project, { recursive: true, force: true });
    }
  });
});
