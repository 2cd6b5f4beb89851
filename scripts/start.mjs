// npm start: install what is missing, build the browser build and serve dist/ on 127.0.0.1.
import { spawn } from "node:child_process";
import { connect } from "node:net";
import { fileURLToPath } from "node:url";
import { installIfMissing, run } from "./install.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const host = "127.0.0.1";
const port = Number.parseInt(process.env.PORT ?? "", 10) || 4173;
const npm = process.platform === "win32" ? "npm.cmd" : "npm";

function waitForPort(deadline) {
  return new Promise((resolve) => {
    const attempt = () => {
      const socket = connect({ host, port }, () => {
        socket.end();
        resolve(true);
      });
      socket.on("error", () => {
        socket.destroy();
        if (Date.now() > deadline) resolve(false);
        else setTimeout(attempt, 200);
      });
    };
    attempt();
  });
}

installIfMissing(root);
run(root, npm, ["run", "build"]);

const vite = `${root}node_modules/vite/bin/vite.js`;
const args = [vite, "preview", "--host", host, "--port", String(port), "--strictPort"];
console.log(`\n> vite ${args.slice(1).join(" ")}`);
const server = spawn(process.execPath, args, { cwd: root, stdio: "inherit" });

for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => server.kill(signal));
}
server.on("exit", (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
// When the npm that started us is stopped on its own, the shell between us may die without passing the
// signal on: stop the server rather than leave it holding the port.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) server.kill("SIGTERM");
}, 1000).unref();

if (await waitForPort(Date.now() + 30_000)) {
  const address = `http://${host}:${port}/`;
  const rule = "=".repeat(address.length + 32);
  console.log(`\n${rule}\n  Join the Dots is running at ${address}\n  (stop it with Ctrl+C)\n${rule}\n`);
} else {
  console.error(`\nThe server did not open port ${port} on ${host}.`);
}
