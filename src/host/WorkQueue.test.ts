/*
 * Checks that queued work runs strictly one after another and that the two ways of waiting for the
 * queue differ. Work that stays unfinished until the test releases it keeps the queue busy, so
 * what happens behind it can be observed.
 */
import { describe, expect, it } from "vitest";
import { WorkQueue } from "./WorkQueue";

/** A piece of work that runs until released. */
function held<T>(value: T) {
  let release = () => undefined as void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { release, work: async () => (await gate, value) };
}

describe("the work queue", () => {
  it("runs work one at a time in order, past a failure, and counts what is queued or running", async () => {
    const queue = new WorkQueue();
    const order: string[] = [];
    const first = held("a");
    const a = queue.enqueue(() => first.work().then((v) => (order.push(v), v)));
    const b = queue.enqueue(() => Promise.reject(new Error("b failed")));
    const c = queue.enqueue(() => (order.push("c"), Promise.resolve("c")));
    expect(queue.pending).toBe(3);
    await Promise.resolve();
    // One microtask has passed, enough for the first piece to start; it is held, so "c" must not
    // have run.
    expect(order).toEqual([]);
    first.release();
    await expect(a).resolves.toBe("a");
    await expect(b).rejects.toThrow("b failed");
    await expect(c).resolves.toBe("c");
    expect([order, queue.pending]).toEqual([["a", "c"], 0]);
  });

  it("idle waits for work queued while it waits; drained only for what was queued before", async () => {
    const queue = new WorkQueue();
    const done: string[] = [];
    const first = held(undefined);
    void queue.enqueue(first.work).then(() => {
      done.push("first");
      void queue.enqueue(() => Promise.resolve(void done.push("queued meanwhile")));
    });
    // The list is copied at the moment each wait settles, since it keeps growing afterwards. idle
    // finds a new tail after its first wait and goes round again.
    const drained = queue.drained().then(() => [...done]);
    const idle = queue.idle().then(() => [...done]);
    first.release();
    expect(await drained).toEqual(["first"]);
    expect(await idle).toEqual(["first", "queued meanwhile"]);
  });
});
