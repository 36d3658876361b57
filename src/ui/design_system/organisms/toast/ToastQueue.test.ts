/*
 * Drives the toast queue with no view, on a fake clock, and checks which toast is current and with
 * what reason each one closes. Each test builds its own queue, wraps the `closed` promises in
 * boxes that can be read synchronously, then advances the clock before it asserts. The fake clock
 * has to be in place before a toast is shown, because showing it starts its display timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ToastClosedReason, ToastRequest } from "../../../../app/ports/screenPort";
import { TOAST_EXIT_MS, ToastQueue } from "./ToastQueue";

const toast = (message: string, displayDurationMs = 4000): ToastRequest => ({
  semanticLabel: "label",
  message,
  displayDurationMs,
});

// The reason a toast closed with, or "open" while it has not closed.
function track(promise: Promise<ToastClosedReason>): { reason: ToastClosedReason | "open" } {
  const box: { reason: ToastClosedReason | "open" } = { reason: "open" };
  // Runs as a microtask, so even after an immediate close the box still reads "open" until the
  // test awaits something.
  void promise.then((r) => (box.reason = r));
  return box;
}

const flush = async (ms = 0) => {
  // The async form also lets promise callbacks run, so a flush of 0 ms is enough to see a close
  // that needed no timer.
  await vi.advanceTimersByTimeAsync(ms);
};

describe("ToastQueue", () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it("shows one toast at a time and the next when the first closes", async () => {
    const queue = new ToastQueue();
    const first = track(queue.showToast(toast("first")).closed);
    const second = track(queue.showToast(toast("second")).closed);
    expect(queue.current?.request.message).toBe("first");
    expect(queue.queuedCount).toBe(1);

    // The display time only starts the exit; `closed` resolves 250 ms later, at 4250 ms, and the
    // second toast appears then.
    await flush(4000);
    expect(queue.current).toMatchObject({ phase: "exiting" });
    await flush(TOAST_EXIT_MS);
    expect(first.reason).toBe("timeout");
    expect(second.reason).toBe("open");
    expect(queue.current).toMatchObject({ phase: "shown", request: { message: "second" } });
  });

  it.each<[string, (q: ToastQueue) => void, ToastClosedReason, number]>([
    ["hidden (ordinary reason, after the exit)", (q) => q.hideCurrentToast(), "hide", TOAST_EXIT_MS],
    ["hidden with the dismissal reason", (q) => q.hideCurrentToast("dismiss"), "dismiss", TOAST_EXIT_MS],
    ["removed", (q) => q.removeCurrentToast(), "remove", 0],
    ["swiped away", (q) => q.removeCurrentToast("swipe"), "swipe", 0],
  ])("a toast %s closes with that reason", async (_title, close, reason, after) => {
    const queue = new ToastQueue();
    // A day-long display time keeps `timeout` from competing with the reason under test.
    const shown = track(queue.showToast(toast("t", 86_400_000)).closed);
    close(queue);
    await flush(after);
    expect(shown.reason).toBe(reason);
    expect(queue.current).toBeNull();
  });

  it("closes a toast once: a timeout during the exit and a second hide change nothing", async () => {
    const queue = new ToastQueue();
    const shown = track(queue.showToast(toast("t", 100)).closed);
    queue.hideCurrentToast("dismiss");
    queue.hideCurrentToast("hide");
    // Runs well past both the 100 ms display time and the 250 ms exit, so a late timer would show
    // up here.
    await flush(10_000);
    expect(shown.reason).toBe("dismiss");
  });

  it("drops queued toasts without closing them, and keeps the one shown", async () => {
    const queue = new ToastQueue();
    const shown = track(queue.showToast(toast("shown")).closed);
    const dropped = track(queue.showToast(toast("dropped")).closed);
    queue.clearToasts();
    queue.hideCurrentToast();
    // Queued behind the exiting toast, after the clearing, so it is kept.
    const next = track(queue.showToast(toast("next")).closed);
    await flush(TOAST_EXIT_MS);
    expect(shown.reason).toBe("hide");
    expect(dropped.reason).toBe("open");
    expect(queue.current?.request.message).toBe("next");
    expect(next.reason).toBe("open");
  });

  it.each([Number.NaN, -5, Number.POSITIVE_INFINITY])(
    "an unusable display time (%d) falls back to 4 s",
    async (ms) => {
      const queue = new ToastQueue();
      const shown = track(queue.showToast(toast("t", ms)).closed);
      await flush(3999);
      expect(shown.reason).toBe("open");
      await flush(1 + TOAST_EXIT_MS);
      expect(shown.reason).toBe("timeout");
    },
  );
});
