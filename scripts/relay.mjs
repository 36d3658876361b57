// The room relay for `npm start`, the browser tests and the benchmarks: its own package (relay/), whose
// dependencies are installed here on first use (from the npm registry alone), run on Miniflare.
import { execSync } from "node:child_process";
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";

const relayDir = fileURLToPath(new URL("../relay", import.meta.url));

/** Installs the relay's dependencies when they are missing. */
export function ensureRelayInstalled() {
  if (existsSync(`${relayDir}/node_modules/miniflare`)) return;
  execSync("npm ci --no-audit --no-fund", { cwd: relayDir, stdio: "inherit" });
}

/** Starts the relay on 127.0.0.1:`port`; resolves with its address and its stop. */
export async function startLocalRelay(port) {
  ensureRelayInstalled();
  const { startRelay } = await import("../relay/scripts/startRelay.mjs");
  const relay = await startRelay({ port });
  return { url: `ws://127.0.0.1:${port}`, stop: relay.stop };
}

// `node scripts/relay.mjs [port]`: the relay alone until stopped (the browser tests' web server).
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const port = Number(process.argv[2] ?? process.env.RELAY_PORT ?? 8787);
  const relay = await startLocalRelay(port);
  console.log(`Room relay on ${relay.url}`);
  const stop = () => void relay.stop().finally(() => process.exit(0));
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}
