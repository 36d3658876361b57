// Host storage in memory, for tests: same transaction semantics as IndexedDB (one at a time, all or nothing).
import type { HostStorage } from "./HostStorage";
import { hostStorageOver } from "./HostStorage";
import type { HostClock } from "./HostClock";
import { systemHostClock } from "./HostClock";

/**
 * A memory-backed host storage, optionally seeded with raw key-value entries (e.g. a corrupt workspace);
 * `clock` dates the keys of what it sets aside.
 */
export function createMemoryHostStorage(
  initial: Iterable<readonly [string, unknown]> = [],
  clock: Pick<HostClock, "now"> = systemHostClock,
): HostStorage {
  let entries = new Map<string, unknown>([...initial].map(([k, v]) => [k, structuredClone(v)]));
  let queue: Promise<unknown> = Promise.resolve();

  return hostStorageOver(
    (mode, body) => {
      const run = queue.then(async () => {
        // Work on a copy and commit only when the body finishes: a throw leaves the store untouched.
        const working = new Map(entries);
        const result = await body({
          get: (key) => Promise.resolve(structuredClone(working.get(key))),
          put: (key, value) => {
            if (mode === "readonly") return Promise.reject(new Error("Write in a read-only transaction."));
            working.set(key, structuredClone(value));
            return Promise.resolve();
          },
          delete: (key) => {
            if (mode === "readonly") return Promise.reject(new Error("Write in a read-only transaction."));
            working.delete(key);
            return Promise.resolve();
          },
          keysWithPrefix: (prefix) =>
            Promise.resolve([...working.keys()].filter((key) => key.startsWith(prefix)).sort()),
        });
        entries = working;
        return result;
      });
      queue = run.catch(() => undefined);
      return run;
    },
    () => undefined,
    () => Number(clock.now()),
  );
}
