// Runs the relay on Miniflare (workerd from the npm registry): no account and no network beyond this
// machine. Used by `npm start`, the browser tests and the benchmarks.
import { Miniflare } from "miniflare";
import { buildRelay } from "./build.mjs";

export const COMPATIBILITY_DATE = "2026-08-01";

/** Starts the relay on 127.0.0.1:`port`; `ttlMs` shortens a room's life for tests. */
export async function startRelay({ port, ttlMs } = {}) {
  const scriptPath = await buildRelay();
  const mf = new Miniflare({
    modules: true,
    scriptPath,
    compatibilityDate: COMPATIBILITY_DATE,
    durableObjects: { RoomRelay: { className: "RoomRelay" } },
    bindings: ttlMs === undefined ? {} : { ROOM_TTL_MS: String(ttlMs) },
    host: "127.0.0.1",
    port: port ?? 0,
  });
  const url = await mf.ready;
  return { url, mf, stop: () => mf.dispose() };
}
