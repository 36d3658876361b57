/*
 * Tests how tabs pass the alarm lead between them, using an in-memory lock queue in place of the
 * browser's. Each `AlarmLead` stands for one tab, and those sharing a queue compete for it. Grants
 * arrive asynchronously, so the tests flush before they look at who leads.
 */
import { describe, expect, it, vi } from "vitest";
import type { LeadLocks } from "./AlarmLead";
import { ALARM_LEAD_LOCK, AlarmLead } from "./AlarmLead";
import { oneShot } from "../platform/ticker";

/** Locks as a browser has them for one name: one holder at a time, the next in line when it lets go. */
function lockQueue(): LeadLocks & { readonly names: string[] } {
  let held: Promise<unknown> = Promise.resolve();
  const names: string[] = [];
  return {
    names,
    request(name, callback) {
      names.push(name);
      const run = held.then(callback);
      // The queue moves on even when a callback rejects; the caller still sees the rejection
      // through `run`.
      held = run.catch(() => undefined);
      return run;
    },
  };
}

const flush = () => new Promise<void>((resolve) => oneShot(0, resolve));

describe("the alarm lead", () => {
  it("without locks, leads from the start", () => {
    const lead = new AlarmLead(undefined);
    const onLead = vi.fn();
    lead.take(onLead);
    // The constructor already set `leading`, and `take` has no lock to ask for, so `onLead` never
    // runs.
    expect([lead.leading, onLead.mock.calls.length]).toEqual([true, 0]);
  });

  it("with locks, leads once granted; the next tab in line leads when the first stops", async () => {
    const locks = lockQueue();
    const [first, second] = [new AlarmLead(locks), new AlarmLead(locks)];
    const granted: string[] = [];
    first.take(() => granted.push("first"));
    second.take(() => granted.push("second"));
    expect([first.leading, second.leading]).toEqual([false, false]);
    await flush();
    expect([first.leading, second.leading, granted]).toEqual([true, false, ["first"]]);
    first.stop();
    await flush();
    expect([second.leading, granted]).toEqual([true, ["first", "second"]]);
    // The fake queue ignores the name, so only this line proves both tabs compete for the same
    // lock.
    expect(locks.names).toEqual([ALARM_LEAD_LOCK, ALARM_LEAD_LOCK]);
  });

  it("hands a lead granted after it stopped straight on, without taking it", async () => {
    const locks = lockQueue();
    const [first, waiting, third] = [new AlarmLead(locks), new AlarmLead(locks), new AlarmLead(locks)];
    const onWaitingLead = vi.fn();
    first.take(() => undefined);
    waiting.take(onWaitingLead);
    third.take(() => undefined);
    await flush();
    // Stopped while still queued, this tab has nothing to release; its later grant must resolve at
    // once, or the third tab would wait forever.
    waiting.stop();
    first.stop();
    await flush();
    expect([waiting.leading, onWaitingLead.mock.calls.length, third.leading]).toEqual([false, 0, true]);
  });

  it("a refused lock request leaves the tab following, without an error", async () => {
    const lead = new AlarmLead({ request: () => Promise.reject(new Error("not allowed")) });
    const onLead = vi.fn();
    lead.take(onLead);
    await flush();
    expect([lead.leading, onLead.mock.calls.length]).toEqual([false, 0]);
  });
});
