/** Runs a command in the root, its output on the console; a failure ends the process with its status. */
export function run(root: string, command: string, args: readonly string[], env?: NodeJS.ProcessEnv): void;
/** node_modules is stale when npm's own record of it is missing, or older than the lock and short of a version it names. */
export function needsInstall(root: string): boolean;
/** npm ci (npm install without a lock file) when node_modules is missing or stale. */
export function installIfMissing(root: string): void;
