// Before any unit test: the build constants file is git-ignored (every build writes its own), and modules
// under test import it, so a fresh clone gets the browser build's one (or the environment's) when it has
// none. An existing file is left as the last build wrote it.
import { existsSync } from "node:fs";
import { PLATFORM_SPECIFIC_FILE, writePlatformSpecific } from "../../scripts/genPlatform";

export default function setup(): void {
  if (!existsSync(PLATFORM_SPECIFIC_FILE)) writePlatformSpecific(process.env);
}
