/*
 * Exercises the stream through its controller: observers subscribe on `stream`, the test emits
 * with `next` and `error`, and arrays record what arrives and in which order. The cases cover the
 * lifecycle callbacks, multicasting, unsubscribing in the middle of a delivery, and errors that no
 * observer handles. The last case works at process level, because such errors surface as unhandled
 * rejections instead of reaching the caller.
 */
import { describe, expect, it, vi } from "vitest";
import { createEventStream } from "./EventStream";

describe("createEventStream", () => {
  it("tells when the first subscriber arrives and the last leaves, again after a resubscribe", () => {
    const events: string[] = [];
    const controller = createEventStream<number>({
      onFirstSubscribe: () => events.push("first"),
      onLastUnsubscribe: () => events.push("last"),
    });
    const a = controller.stream.subscribe({ next: () => undefined });
    const b = controller.stream.subscribe({ next: () => undefined });
    // The repeated call must change nothing: b is still subscribed, so "last" may not fire until b
    // leaves as well.
    a();
    a();
    expect(events).toEqual(["first"]);
    b();
    expect(events).toEqual(["first", "last"]);
    controller.stream.subscribe({ next: () => undefined });
    expect(events).toEqual(["first", "last", "first"]);
    expect(controller.subscriberCount).toBe(1);
  });

  it("multicasts values and errors in subscription order, only to current subscribers", () => {
    const controller = createEventStream<number>();
    const seen: string[] = [];
    const stopA = controller.stream.subscribe({
      next: (v) => seen.push(`a${v}`),
      error: (e) => seen.push(`a!${String(e)}`),
    });
    controller.next(1);
    controller.stream.subscribe({
      next: (v) => seen.push(`b${v}`),
      error: (e) => seen.push(`b!${String(e)}`),
    });
    controller.error("x");
    stopA();
    controller.next(2);
    // There is no "b1", because b joined after the first value and nothing is replayed, and no
    // "a2", because a had left. The error between them did not close the stream.
    expect(seen).toEqual(["a1", "a!x", "b!x", "b2"]);
  });

  it("skips a subscriber removed by another during delivery", () => {
    const controller = createEventStream<number>();
    const seen: string[] = [];
    // A placeholder, since the first observer's callback refers to `stopB` before the second
    // subscription exists to supply it. Order matters: the remover must subscribe first to run
    // before b's turn.
    let stopB = (): void => undefined;
    controller.stream.subscribe({ next: () => stopB() });
    stopB = controller.stream.subscribe({ next: () => seen.push("b") });
    controller.next(1);
    expect(seen).toEqual([]);
  });

  it("reports an unhandled error and a throwing observer as unhandled rejections, still reaching the others", async () => {
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    // Take over from the test runner's own handler for the duration of this test.
    const previous = process.listeners("unhandledRejection");
    process.removeAllListeners("unhandledRejection");
    process.on("unhandledRejection", onRejection);
    try {
      const controller = createEventStream<number>();
      const next = vi.fn();
      controller.stream.subscribe({
        next: () => {
          throw new Error("observer failed");
        },
      });
      controller.stream.subscribe({ next });
      controller.next(1);
      controller.error(new Error("stream failed"));
      // Node raises `unhandledRejection` only once the microtask queue has drained, so the test
      // waits a turn of the event loop before looking.
      await new Promise<void>((resolve) => setImmediate(resolve));
      expect(next).toHaveBeenCalledWith(1);
      // The throwing observer gives the first entry. The stream error then appears twice, once for
      // each subscriber, as neither has an `error` handler.
      expect(rejections.map((e) => (e as Error).message)).toEqual([
        "observer failed",
        "stream failed",
        "stream failed",
      ]);
    } finally {
      // Runs even when an expectation fails, so the runner's own handlers are back for later
      // tests.
      process.off("unhandledRejection", onRejection);
      for (const listener of previous) process.on("unhandledRejection", listener);
    }
  });
});
