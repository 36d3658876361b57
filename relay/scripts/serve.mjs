// `node relay/scripts/serve.mjs [port]`: the relay on Miniflare until stopped.
import { startRelay } from "./startRelay.mjs";

const port = Number(process.argv[2] ?? process.env.RELAY_PORT ?? 8787);
const relay = await startRelay({ port });
console.log(`Room relay on ${relay.url.href.replace(/^http/, "ws")}`);
const stop = async () => {
  await relay.stop();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
