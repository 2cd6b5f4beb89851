/*
 * Checks which builds get an offline cache and how registration behaves, using a fake page instead
 * of a real browser. The fake page's load event fires only when a test calls fireLoad, and its
 * container records each registration it accepts. The first table exercises the build decision
 * alone; the other tests hand a fake page to registerOfflineCache and look at what was recorded,
 * or that nothing was thrown.
 */
import { describe, expect, it } from "vitest";
import { hasOfflineCache, registerOfflineCache, type ServiceWorkerHost } from "./serviceWorker";

interface FakeHost extends ServiceWorkerHost {
  registered: { url: string; options: RegistrationOptions | undefined }[];
  fireLoad(): void;
}

function fakeHost(
  readyState: DocumentReadyState,
  register: ((url: string, options?: RegistrationOptions) => Promise<unknown>) | undefined = undefined,
): FakeHost {
  // Filled by the default register only: a test that passes its own register leaves this list
  // empty.
  const registered: FakeHost["registered"] = [];
  const onLoad: (() => void)[] = [];
  const container = {
    register:
      register ??
      ((url: string, options?: RegistrationOptions) => {
        registered.push({ url, options });
        return Promise.resolve({});
      }),
  };
  return {
    registered,
    navigator: { serviceWorker: container },
    document: { readyState },
    addEventListener: (_type, listener) => void onLoad.push(listener),
    // splice(0) empties the list before the listeners run, so a second fireLoad calls nothing, as
    // with a listener added with once.
    fireLoad: () => onLoad.splice(0).forEach((listener) => listener()),
  };
}

describe("which builds have an offline cache", () => {
  it.each([
    ["BROWSER", true, true],
    ["", true, true],
    [undefined, true, true],
    ["BROWSER", false, false],
    ["PGANDROID", true, false],
    ["PGIOS", true, false],
    ["PGWP8", true, false],
  ])("tag %j, production %j: %j", (tag, production, expected) => {
    expect(hasOfflineCache(tag, production)).toBe(expected);
  });
});

describe("registering the service worker", () => {
  it("waits for the page's load event, then registers sw.js for the page's own folder", () => {
    const host = fakeHost("interactive");
    registerOfflineCache(host);
    // Checked before fireLoad: registering too early would otherwise give the same final list.
    expect(host.registered).toEqual([]);
    host.fireLoad();
    expect(host.registered).toEqual([{ url: "./sw.js", options: { scope: "./" } }]);
  });

  it("registers at once when the page has already loaded", () => {
    const host = fakeHost("complete");
    registerOfflineCache(host);
    expect(host.registered.map(({ url }) => url)).toEqual(["./sw.js"]);
  });

  it.each([
    ["rejects", () => Promise.reject(new Error("SecurityError"))],
    [
      "throws",
      () => {
        throw new Error("not allowed from file://");
      },
    ],
  ])("goes on quietly when the browser %s the registration", async (_how, register) => {
    // The two cases take different paths: a rejection is caught on the returned promise, a throw
    // by the try block around the call.
    const host = fakeHost("complete", register);
    expect(() => registerOfflineCache(host)).not.toThrow();
    // A rejection left unhandled would surface here as a failed test.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it("does nothing in a browser without service workers", () => {
    const host = { ...fakeHost("complete"), navigator: {} };
    expect(() => registerOfflineCache(host)).not.toThrow();
  });
});
