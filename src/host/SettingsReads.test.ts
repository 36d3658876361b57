/*
 * Checks when settings reads share one storage read and when they must wait their turn in the work
 * queue. Each test builds a fresh world whose queue is held by a pretend load, reads or writes
 * before or after releasing it, and compares the answers, mostly along with the count of storage
 * reads. Work queued behind the load cannot finish until endLoad is called.
 */
import { describe, expect, it } from "vitest";
import { oneShot } from "../platform/ticker";
import type { HostStorage } from "./HostStorage";
import { createMemoryHostStorage } from "./createMemoryHostStorage";
import { SettingsReads } from "./SettingsReads";
import { WorkQueue } from "./WorkQueue";

/** Settings reads over a memory storage that counts its reads, with a load held in the queue until released. */
async function world() {
  const inner = createMemoryHostStorage();
  // Written straight to the inner storage, past the queue, so it is there before the load ends;
  // settings never written answer null.
  await inner.writeSetting("awakeMode", true);
  let reads = 0;
  const storage: HostStorage = {
    ...inner,
    readSettings: () => (reads++, inner.readSettings()),
  };
  const queue = new WorkQueue();
  let release = () => undefined as void;
  const loadHeld = new Promise<void>((resolve) => (release = resolve));
  const settings = new SettingsReads(queue, Promise.resolve(storage), () => storage);
  const loaded = queue.enqueue(async () => {
    await loadHeld;
    settings.loadEnded();
  });
  const endLoad = () => (release(), loaded);
  return { settings, reads: () => reads, endLoad, queue };
}

describe("the settings reads", () => {
  it("answers reads sent during the load beside it, from one read, before the load ends", async () => {
    const { settings, reads, endLoad } = await world();
    // Nothing has released the load yet, so a read that waited in the queue would hang here.
    const answers = await Promise.all([settings.read("awakeMode"), settings.read("darkMode")]);
    expect([answers, reads()]).toEqual([[true, null], 1]);
    await endLoad();
  });

  it("queues a write during the load behind it, and a read after the write waits for it", async () => {
    const { settings, endLoad } = await world();
    let written = false;
    const write = settings.write("darkMode", false).then(() => (written = true));
    const read = settings.read("darkMode");
    // One timer turn gives the write a chance to run; it stays pending because the load still
    // holds the queue.
    await new Promise<void>((resolve) => oneShot(0, resolve));
    expect(written).toBe(false);
    await endLoad();
    await write;
    expect(await read).toBe(false);
  });

  it("after the load, reads queued together share one read, and a write ends the batch", async () => {
    const { settings, reads, endLoad } = await world();
    await endLoad();
    expect(await Promise.all([settings.read("awakeMode"), settings.read("debugData")])).toEqual([true, null]);
    expect(reads()).toBe(1);
    const [before, , after, again] = await Promise.all([
      settings.read("userAnalytics"),
      settings.write("userAnalytics", true),
      settings.read("userAnalytics"),
      settings.read("awakeMode"),
    ]);
    // The first pair cost one read. Here the write splits the group: the read before it makes the
    // second, and the two after it share the third.
    expect([before, after, again, reads()]).toEqual([null, true, true, 3]);
  });

  it("a batch formed during the load still answers; the next read after it reads again", async () => {
    const { settings, reads, endLoad } = await world();
    const during = settings.read("awakeMode");
    await endLoad();
    expect(await during).toBe(true);
    expect(await settings.read("awakeMode")).toBe(true);
    expect(reads()).toBe(2);
  });
});
