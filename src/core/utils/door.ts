// The one door out of the app. Store pages, web addresses, the Windows 8 launcher and the Windows Phone
// host's requests that open a store page, a review page or the website all leave from here, and only
// once a grown-up has passed the gate: the game is played by small children, and the stores' children's
// sections ask that nothing takes them out of it unawares. Lint keeps every other file away from the
// platform's open calls.
import { addressWaysOf } from "../../platform/buildTag";
import type { App } from "../app";
import type { UtilsDoor, UtilsModule } from "./index";
import { storeLinkAddress } from "./services";

/** A Windows Phone 8 host request that opens something outside the app. */
export type HostOpenRequest = "OpenMarketReviewTask" | "OpenZorWebsite" | `OpenMarketDetailTask:${string}`;

/** What is opened once the gate has been passed. */
export type OutsideWay =
  /** A store or web address, by the platform's way (openExternally: outside the app on Android). */
  | { kind: "address"; address: string; openExternally?: boolean | undefined }
  /** A request to the Windows Phone 8 host. */
  | { kind: "hostRequest"; request: HostOpenRequest }
  /** The Windows 8 launcher, given a page packaged with the app or an address. */
  | { kind: "launch"; address: string };

export function createDoor(app: App, utils: UtilsModule): UtilsDoor {
  const { platform } = app;

  function open(way: OutsideWay): void {
    switch (way.kind) {
      case "address": {
        const link = storeLinkAddress(way.address);
        if (link === undefined) return;
        const outsideAsked = utils.IS_MARKETPLACE_AMAZON || way.openExternally === true;
        for (const via of addressWaysOf(utils.buildTagProfile())) {
          switch (via) {
            case "windows8Launcher":
              platform.windows8?.launchUri(link);
              return;
            case "wrapperExternalLoader":
              if (!outsideAsked) break;
              platform.bridge?.loadUrlExternally(link);
              return;
            case "windowsPhone8Host":
              platform.windowsPhone?.notify("OpenMarketDetailTask:" + link);
              return;
          }
        }
        platform.links.openWithSystem(link);
        return;
      }
      case "hostRequest":
        platform.windowsPhone?.notify(way.request);
        return;
      case "launch":
        platform.windows8?.launchUri(way.address);
        return;
    }
  }

  return {
    askGrownUp(onPassed) {
      // No gate on this page, no way through: nothing opens.
      app.game.grownUpGate?.ask(onPassed);
    },

    openOutside(way) {
      // An address that would open nothing asks no grown-up.
      if (way.kind === "address" && storeLinkAddress(way.address) === undefined) return;
      utils.askGrownUp(() => open(way));
    },

    goToAppStore(address, openExternally) {
      utils.openOutside({ kind: "address", address: address ?? "", openExternally });
    },

    wp8OpenMarketDetailTask(address) {
      const link = storeLinkAddress(address);
      if (link !== undefined) utils.openOutside({ kind: "hostRequest", request: `OpenMarketDetailTask:${link}` });
    },

    wp8launchZorAppsWebsite() {
      utils.openOutside({ kind: "hostRequest", request: "OpenZorWebsite" });
    },
  };
}
