// `npm start`: the room relay on Miniflare (no account, nothing beyond this machine), then the app built
// for it and served. A VITE_RELAY_URL already set (a deployed relay) is used instead of the local one.
import { execSync, spawn } from "node:child_process";
import { startLocalRelay } from "./relay.mjs";

const port = Number(process.env.PORT ?? 4173);
const relay = process.env.VITE_RELAY_URL
  ? null
  : await startLocalRelay(Number(process.env.RELAY_PORT ?? 8787));
const relayUrl = process.env.VITE_RELAY_URL ?? relay.url;
execSync("npx vite build", { stdio: "inherit", env: { ...process.env, VITE_RELAY_URL: relayUrl } });
console.log(`Rooms go through ${relayUrl}`);
const preview = spawn("npx", ["vite", "preview", "--strictPort", "--port", String(port)], {
  stdio: "inherit",
});
const stop = () => {
  preview.kill("SIGTERM");
  void (relay?.stop() ?? Promise.resolve()).finally(() => process.exit(0));
};
preview.on("exit", stop);
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
