/** What to do about the browsers: nothing, install the missing Debian packages, or stop. */
export function browserStep(situation: {
  found: boolean;
  isRoot: boolean;
  isDebian: boolean;
}): "found" | "install" | "stop";
