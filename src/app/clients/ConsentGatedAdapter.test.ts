/*
 * Exercises the gate through a fixture whose load promise stays open until a test settles it, so
 * calls can be placed before, during and after loading. Consent changes and forwarded calls go
 * into one shared list, which makes their relative order checkable. A test grants consent, then
 * finishes the load, then awaits `settle` before looking at what arrived, because the gate
 * delivers waiting calls from a promise callback.
 */
import { describe, expect, it } from "vitest";
import { ConsentGatedAdapter } from "./ConsentGatedAdapter";

/** An adapter that records its calls, and a gate over it whose load the test resolves by hand. */
function fixture(capacity?: number) {
  const calls: string[] = [];
  const failures: string[] = [];
  const adapter = { say: (text: string) => calls.push(text) };
  let loads = 0;
  // Each load replaces this function with one bound to its own promise; until the first load it
  // does nothing.
  let finish: (outcome: "loaded" | Error) => void = () => {};
  const gate = new ConsentGatedAdapter<typeof adapter>({
    load: () => {
      loads++;
      return new Promise((resolve, reject) => {
        finish = (outcome) => (outcome === "loaded" ? resolve(adapter) : reject(outcome));
      });
    },
    applyConsent: (_adapter, enabled) => void calls.push(`consent ${enabled}`),
    onFailure: (what, error) => failures.push(`${what}: ${(error as Error).message}`),
    ...(capacity === undefined ? {} : { capacity }),
  });
  const say = (text: string) => gate.run(text, (a) => a.say(text));
  // Promise callbacks run before a `setImmediate` callback, so the gate has handled the load's
  // outcome by the time this resolves.
  const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
  return {
    gate,
    say,
    calls,
    failures,
    loads: () => loads,
    // The wrapper looks `finish` up at call time; returning the variable itself would hand out the
    // initial no-op.
    finish: (o: "loaded" | Error) => finish(o),
    settle,
  };
}

describe("ConsentGatedAdapter", () => {
  it("loads nothing and drops every call until consent is given", async () => {
    const f = fixture();
    f.say("before");
    f.gate.setConsent(false);
    f.say("refused");
    await f.settle();
    expect(f.loads()).toBe(0);
    expect(f.gate.waitingCount).toBe(0);
    expect(f.calls).toEqual([]);
  });

  it("loads once on consent, holds calls while loading, then passes them in order", async () => {
    const f = fixture();
    f.gate.setConsent(true);
    f.say("one");
    // A repeated grant during loading neither starts a second load nor adds a consent entry, since
    // there is no adapter to tell yet.
    f.gate.setConsent(true);
    f.say("two");
    expect(f.calls).toEqual([]);
    f.finish("loaded");
    await f.settle();
    f.say("three");
    expect(f.loads()).toBe(1);
    expect(f.calls).toEqual(["consent true", "one", "two", "three"]);
  });

  it("drops waiting calls the moment consent is withdrawn, even mid-load, and honours a new grant", async () => {
    const f = fixture();
    f.gate.setConsent(true);
    f.say("waiting");
    f.gate.setConsent(false);
    // The load still completes and the adapter is kept, but it is told the consent now in force,
    // hence "consent false" comes first and the later grant needs no second load.
    f.finish("loaded");
    await f.settle();
    f.say("after refusal");
    f.gate.setConsent(true);
    f.say("granted again");
    expect(f.loads()).toBe(1);
    expect(f.calls).toEqual(["consent false", "consent true", "granted again"]);
  });

  it("keeps only the newest calls beyond its capacity", async () => {
    const f = fixture(2);
    f.gate.setConsent(true);
    // With capacity 2, "c" makes three waiting and pushes out "a", then "d" pushes out "b",
    // leaving "c" and "d".
    for (const text of ["a", "b", "c", "d"]) f.say(text);
    expect(f.gate.waitingCount).toBe(2);
    f.finish("loaded");
    await f.settle();
    expect(f.calls).toEqual(["consent true", "c", "d"]);
  });

  it("after a failed load drops calls without loading again, until the next grant retries", async () => {
    const f = fixture();
    f.gate.setConsent(true);
    f.say("lost");
    f.finish(new Error("offline"));
    await f.settle();
    f.say("also lost");
    expect(f.loads()).toBe(1);
    expect(f.failures).toEqual(["load: offline"]);

    // The new grant clears the failed state and starts load two, so `finish` below settles that
    // second promise.
    f.gate.setConsent(true);
    f.say("kept");
    f.finish("loaded");
    await f.settle();
    expect(f.loads()).toBe(2);
    expect(f.calls).toEqual(["consent true", "kept"]);
  });

  it("reports a waiting call that fails, since its caller is gone, and returns a direct call's result", async () => {
    const failures: string[] = [];
    const gate = new ConsentGatedAdapter<object>({
      load: () => Promise.resolve({}),
      applyConsent: () => {},
      onFailure: (what, error) => failures.push(`${what}: ${(error as Error).message}`),
    });
    gate.setConsent(true);
    gate.run("sync", () => {
      throw new Error("thrown");
    });
    void gate.run("async", () => Promise.reject(new Error("rejected")));
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(failures).toEqual(["sync: thrown", "async: rejected"]);
    // The adapter is loaded by now, so the call runs at once and its 7 comes straight back instead
    // of undefined.
    expect(gate.run("direct", () => 7)).toBe(7);
  });
});
