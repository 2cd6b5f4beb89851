/** What to do about the browser: nothing, install Debian's chromium, or stop. */
export function chromiumStep(situation: {
  found: boolean;
  isRoot: boolean;
  isDebian: boolean;
}): "found" | "install" | "stop";
