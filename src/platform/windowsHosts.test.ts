/*
 * Runs the two Windows hosts against fake system globals placed on the test window, which the
 * hosts pick up when called without an argument. The phone tests set window.external and read back
 * the installed back-button global. The Windows 8 tests call installWindows first, then drive the
 * host, and finally open the fake pane or read the launched addresses. The globals are shared by
 * all tests here, so they are deleted after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createWindows8Host, createWindowsPhoneHost, type Windows8Globals } from "./windowsHosts";

type Loose = Record<string, unknown>;
/**
 * The same window object under a looser type, so that tests can add and delete globals its own
 * type does not declare.
 */
const win = window as unknown as Loose;

// Without this, a case such as "no window.external" could find the object an earlier test left
// behind. Deleting a global that was never set does nothing.
afterEach(() => {
  delete win.external;
  delete win.onWPHardwareBackButtonPressed;
  delete win.Windows;
});

describe("Windows Phone 8 host", () => {
  it("sends each message as plain text over window.external.notify", () => {
    const notify = vi.fn();
    win.external = { notify };
    const host = createWindowsPhoneHost();
    host.notify("PreventBackButtonQuitingApp");
    host.notify("OpenMarketDetailTask:https://example.org/app");
    expect(notify.mock.calls).toEqual([
      ["PreventBackButtonQuitingApp"],
      ["OpenMarketDetailTask:https://example.org/app"],
    ]);
  });

  it.each([
    ["no window.external", undefined],
    ["a window.external without notify (desktop browsers)", {}],
    [
      "a notify that throws",
      {
        notify: () => {
          throw new Error("host gone");
        },
      },
    ],
  ])("sending does nothing with %s", (_case, external) => {
    // For undefined the property is left off altogether, not set to undefined, which is how a page
    // without it looks.
    if (external !== undefined) win.external = external;
    expect(() => createWindowsPhoneHost().notify("AllowBackButtonToQuitApp")).not.toThrow();
  });

  it("installs the global back-button entry that the host calls, replacing an earlier one", () => {
    const host = createWindowsPhoneHost();
    const first = vi.fn();
    const second = vi.fn();
    host.setBackButtonEntry(first);
    host.setBackButtonEntry(second);
    // Fetched after both calls and run as the system would run it, so the test holds whether the
    // global is the handler itself or a wrapper around it.
    const entry = win.onWPHardwareBackButtonPressed as () => void;
    entry();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

/** A Windows namespace with a settings pane that can be opened and a launcher, recording what it is given. */
function installWindows(options: { launchFails?: boolean } = {}): {
  openPane(): { id: string; title: string; invoke: () => void }[];
  launched: string[];
} {
  const listeners: ((event: unknown) => void)[] = [];
  const launched: string[] = [];
  class SettingsCommand {
    constructor(
      readonly id: string,
      readonly title: string,
      readonly invoked: (command: unknown) => void,
    ) {}
  }
  class Uri {
    readonly absoluteUri: string;
    constructor(addressOrBase: string, relative?: string) {
      // Like the system's: a lone relative address is refused; with a base it is resolved.
      if (!addressOrBase.includes(":")) throw new Error("Invalid URI");
      const parsed = relative === undefined ? new URL(addressOrBase) : new URL(relative, addressOrBase);
      this.absoluteUri = relative === undefined ? addressOrBase : parsed.href;
    }
  }
  win.Windows = {
    UI: {
      ApplicationSettings: {
        SettingsPane: {
          getForCurrentView: () => ({
            addEventListener: (type: string, listener: (event: unknown) => void) => {
              // Listeners for other event types are dropped, so a host using a wrong event name
              // would show an empty pane.
              if (type === "commandsrequested") listeners.push(listener);
            },
          }),
        },
        SettingsCommand,
      },
    },
    System: {
      Launcher: {
        launchUriAsync: (uri: unknown) => {
          // A plain string is refused, so the host has to wrap the address in the namespace's own
          // Uri class.
          if (!(uri instanceof Uri)) throw new Error("not a Uri");
          // Recorded before the answer is chosen, so a launch that then fails still appears in the
          // list.
          launched.push(uri.absoluteUri);
          return options.launchFails ? Promise.reject(new Error("no handler")) : Promise.resolve(true);
        },
      },
    },
    Foundation: { Uri },
  };
  return {
    openPane() {
      // Each opening hands the listeners a fresh command list, as the system does.
      const commands: SettingsCommand[] = [];
      const event = { request: { applicationCommands: { append: (c: SettingsCommand) => commands.push(c) } } };
      for (const listener of listeners) listener(event);
      return commands.map((c) => ({ id: c.id, title: c.title, invoke: () => c.invoked(c) }));
    },
    launched,
  };
}

describe("Windows 8 host", () => {
  it("gives the settings pane exactly the app's commands each time it opens, and runs the one invoked", () => {
    const system = installWindows();
    const invoked = vi.fn();
    createWindows8Host().onSettingsPaneOpening(() => [{ id: "help", title: "Privacy policy", invoked }]);
    // Two openings show that the commands are supplied each time and do not pile up: one entry per
    // opening, two invocations in total.
    for (let opening = 0; opening < 2; opening++) {
      const shown = system.openPane();
      expect(shown.map(({ id, title }) => ({ id, title }))).toEqual([{ id: "help", title: "Privacy policy" }]);
      shown[0]?.invoke();
    }
    expect(invoked).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      "an absolute address as it is",
      "ms-windows-store:PDP?PFN=com.brightowlapps.jointhedots",
      "ms-windows-store:PDP?PFN=com.brightowlapps.jointhedots",
    ],
    ["a page packaged with the app resolved against the page's address", "privacy.html", "ms-appx://app/privacy.html"],
  ])("hands the system launcher %s", (_, address, launched) => {
    const system = installWindows();
    // The copy must be made after installWindows, because the spread takes over the Windows
    // namespace only if it is already on the window. Only location differs, giving relative
    // addresses a known base.
    const page: Windows8Globals = {
      ...(window as unknown as Windows8Globals),
      location: { href: "ms-appx://app/index.html" },
    };
    createWindows8Host(page).launchUri(address);
    expect(system.launched).toEqual([launched]);
  });

  it("swallows the launcher's failure answer and an address the system cannot parse", async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown): void => void unhandled.push(reason);
    // Collects promise rejections that nobody handled, which a not.toThrow check cannot see
    // because they surface after the call has returned.
    process.on("unhandledRejection", onUnhandled);
    try {
      const system = installWindows({ launchFails: true });
      const host = createWindows8Host();
      expect(() => host.launchUri("zune:navigate?appid=1")).not.toThrow();
      expect(() => host.launchUri("http://[not an address")).not.toThrow();
      // Only the first address got as far as the launcher; the second already failed while its Uri
      // was being built.
      expect(system.launched).toEqual(["zune:navigate?appid=1"]);
      // Unhandled rejections are reported once pending promise callbacks have run, so the check
      // waits for a timer turn.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).toEqual([]);
    } finally {
      // In finally, so that a failed expectation does not leave the listener on the process for
      // later tests.
      process.off("unhandledRejection", onUnhandled);
    }
  });

  it.each([
    ["no Windows namespace", undefined],
    ["an empty Windows namespace", {}],
    [
      "a settings pane that cannot be had",
      { UI: { ApplicationSettings: { SettingsPane: { getForCurrentView: () => null } } } },
    ],
  ])("does nothing with %s", (_case, namespace) => {
    if (namespace !== undefined) win.Windows = namespace;
    const host = createWindows8Host();
    const commands = vi.fn(() => []);
    expect(() => host.onSettingsPaneOpening(commands)).not.toThrow();
    expect(() => host.launchUri("https://example.org/")).not.toThrow();
    // With no pane to open, the command list must not even be asked for.
    expect(commands).not.toHaveBeenCalled();
  });
});
