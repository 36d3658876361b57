/*
 * Drives the browser keep-awake lock against a fake page, so grants, refusals and hiding can be
 * played out without a real screen. A test hands the page's `env` to `createWebKeepAwake`, awaits
 * its calls, and compares the reported `enabled` with what the page recorded: requests made and
 * locks not yet released. Visibility goes through `setVisibility`, which also takes the locks
 * away, as a browser would.
 */
import { describe, expect, it } from "vitest";
import { createWebKeepAwake, type WakeLockEnvironment } from "./wakeLock";

/** A page whose visibility the test sets, and a wake lock API that grants or refuses. */
function fakePage(options: { refuse?: boolean } = {}) {
  const doc: EventTarget & { visibilityState: DocumentVisibilityState } = Object.assign(new EventTarget(), {
    visibilityState: "visible" as const,
  });
  // Released sentinels stay in the list, so `activeLocks` filters by flag: two grants with the
  // first one released count as 1.
  const held: (EventTarget & { released: boolean; release(): Promise<void> })[] = [];
  let requests = 0;
  const wakeLock = {
    request(): Promise<WakeLockSentinel> {
      requests++;
      if (options.refuse) return Promise.reject(new DOMException("refused", "NotAllowedError"));
      const sentinel = Object.assign(new EventTarget(), {
        released: false,
        release(): Promise<void> {
          if (!sentinel.released) {
            sentinel.released = true;
            // Dispatched synchronously, so the listener in `createWebKeepAwake` has forgotten the
            // sentinel before the page turns visible. Without this event it would still think it
            // holds a lock and not ask again.
            sentinel.dispatchEvent(new Event("release"));
          }
          return Promise.resolve();
        },
      });
      held.push(sentinel);
      return Promise.resolve(sentinel as unknown as WakeLockSentinel);
    },
  };
  const env: WakeLockEnvironment = { wakeLock, document: doc };
  return {
    env,
    // A getter, because a plain property would stay at the 0 it had when the page was built.
    get requests() {
      return requests;
    },
    activeLocks: () => held.filter((s) => !s.released).length,
    async setVisibility(state: DocumentVisibilityState) {
      doc.visibilityState = state;
      // The browser drops the lock of a hidden page by itself.
      if (state === "hidden") for (const s of held) await s.release();
      // Must follow the new state and the releases, since the handler reads `visibilityState` and
      // skips the request while a lock is held.
      doc.dispatchEvent(new Event("visibilitychange"));
      // Gives the granted request one microtask to be stored as the current lock.
      await Promise.resolve();
    },
  };
}

describe("createWebKeepAwake", () => {
  it("holds one lock while enabled, even when enabled twice", async () => {
    const page = fakePage();
    const keepAwake = createWebKeepAwake(page.env);
    await keepAwake.enable();
    await keepAwake.enable();
    expect([keepAwake.enabled, page.requests, page.activeLocks()]).toEqual([true, 1, 1]);
  });

  it("asks again when the page is visible again after hiding", async () => {
    const page = fakePage();
    const keepAwake = createWebKeepAwake(page.env);
    await keepAwake.enable();
    await page.setVisibility("hidden");
    expect(page.activeLocks()).toBe(0);
    await page.setVisibility("visible");
    expect([page.requests, page.activeLocks()]).toEqual([2, 1]);
  });

  it("releases the lock and stops asking once disabled", async () => {
    const page = fakePage();
    const keepAwake = createWebKeepAwake(page.env);
    await keepAwake.enable();
    await keepAwake.disable();
    await page.setVisibility("hidden");
    await page.setVisibility("visible");
    // The count stays at 1 because disabling removed the visibility listener.
    expect([keepAwake.enabled, page.requests, page.activeLocks()]).toEqual([false, 1, 0]);
  });

  it("releases a lock granted after it was disabled", async () => {
    const page = fakePage();
    const keepAwake = createWebKeepAwake(page.env);
    // Deliberately not awaited: the request is already pending when `disable` runs, so the grant
    // finds `enabled` false and releases itself.
    const enabling = keepAwake.enable();
    await keepAwake.disable();
    await enabling;
    expect(page.activeLocks()).toBe(0);
  });

  it("waits until a hidden page is visible before asking", async () => {
    const page = fakePage();
    await page.setVisibility("hidden");
    const keepAwake = createWebKeepAwake(page.env);
    await keepAwake.enable();
    expect(page.requests).toBe(0);
    await page.setVisibility("visible");
    expect(page.activeLocks()).toBe(1);
  });

  it.each([
    ["refused", () => fakePage({ refuse: true }).env],
    ["unsupported", (): WakeLockEnvironment => ({ wakeLock: undefined, document: undefined })],
  ])("is a silent no-op where %s", async (_title, env) => {
    const keepAwake = createWebKeepAwake(env());
    await expect(keepAwake.enable()).resolves.toBeUndefined();
    expect(keepAwake.enabled).toBe(true);
    await expect(keepAwake.disable()).resolves.toBeUndefined();
  });
});
