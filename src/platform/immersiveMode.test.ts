/*
 * Checks the web implementation of immersive mode against a hand-made document, and the testing
 * implementation on its own. The fake document keeps the full-screen element and fires
 * fullscreenchange itself, so a call to enter or exit travels through the event to the subscribers
 * as it would in a page.
 */
import { describe, expect, it, vi } from "vitest";
import { createTestingImmersiveMode, createWebImmersiveMode } from "./immersiveMode";

function fakeDocument(options: { refuse?: boolean } = {}) {
  const target = new EventTarget();
  const doc = {
    fullscreenElement: null as Element | null,
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
    documentElement: {
      requestFullscreen: vi.fn((): Promise<void> => {
        if (options.refuse) return Promise.reject(new TypeError("Permissions check failed"));
        // The element must be set before the event goes out: the subscriber's listener reads
        // isActive() during the dispatch, so the other order would report false on entering.
        doc.fullscreenElement = {} as Element;
        target.dispatchEvent(new Event("fullscreenchange"));
        return Promise.resolve();
      }),
    },
    exitFullscreen: vi.fn((): Promise<void> => {
      doc.fullscreenElement = null;
      target.dispatchEvent(new Event("fullscreenchange"));
      return Promise.resolve();
    }),
  };
  return doc;
}

describe("createWebImmersiveMode", () => {
  it("enters and leaves full screen and tells subscribers", async () => {
    const doc = fakeDocument();
    const mode = createWebImmersiveMode(doc);
    const seen: boolean[] = [];
    const cancel = mode.subscribe((active) => seen.push(active));
    await mode.enter();
    expect(mode.isActive()).toBe(true);
    await mode.exit();
    // The second exit finds no full-screen element and returns early, which is why exitFullscreen
    // is called only once.
    await mode.exit();
    cancel();
    await mode.enter();
    expect(seen).toEqual([true, false]);
    expect(doc.exitFullscreen).toHaveBeenCalledTimes(1);
  });

  it("swallows a refusal (no user gesture)", async () => {
    const mode = createWebImmersiveMode(fakeDocument({ refuse: true }));
    await expect(mode.enter()).resolves.toBeUndefined();
    expect(mode.isActive()).toBe(false);
  });

  it("does nothing without a document", async () => {
    const mode = createWebImmersiveMode(undefined);
    await mode.enter();
    expect(mode.isActive()).toBe(false);
    // Even without a document, subscribe has to return a function that can be called.
    mode.subscribe(() => {})();
  });
});

it("the testing mode reports changes only", async () => {
  const mode = createTestingImmersiveMode();
  const seen: boolean[] = [];
  mode.subscribe((active) => seen.push(active));
  await mode.enter();
  await mode.enter();
  await mode.exit();
  expect(seen).toEqual([true, false]);
});
