// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { useLayoutEffect, useRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";

/** A ResizeObserver the test drives: `report` delivers entries as the browser does after a layout. */
class FakeResizeObserver {
  /**
   * The module creates its observer internally on first use, so this list is how a test gets hold
   * of it.
   */
  static instances: FakeResizeObserver[] = [];
  readonly observed = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.instances.push(this);
  }
  observe(target: Element) {
    this.observed.add(target);
  }
  unobserve(target: Element) {
    this.observed.delete(target);
  }
  disconnect() {
    this.observed.clear();
  }
  report(sizes: readonly [Element, number, number][]) {
    // The border box is two pixels larger than the content box in each direction, so a mix-up of
    // the two would show in the expected numbers.
    const entries = sizes.map(([target, width, height]) => ({
      target,
      contentRect: { width, height },
      borderBoxSize: [{ inlineSize: width + 2, blockSize: height + 2 }],
    }));
    this.callback(entries as unknown as ResizeObserverEntry[], this);
  }
}

// The module keeps its shared observer and its maps at module level. Without the module reset, the
// next test would go on using the old observer and find `instances` empty.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.resetModules();
  FakeResizeObserver.instances = [];
});

/**
 * Imports dynamically, after the stub is in place, so each test gets a fresh module whose first
 * observation constructs the fake.
 */
async function withFakeObserver() {
  vi.stubGlobal("ResizeObserver", FakeResizeObserver);
  return import("./observedSize");
}

describe("useObservedSize", () => {
  it("renders the first sizes one layout settles in one synchronous render, in whole pixels", async () => {
    const { useObservedSize } = await withFakeObserver();
    const commits: string[] = [];
    function Box({ id }: { readonly id: string }) {
      const ref = useRef<HTMLDivElement>(null);
      const size = useObservedSize(ref);
      const shown = `${id} ${size.measured} ${size.width}x${size.height} ${size.borderWidth}`;
      // With no dependency list this effect runs after every commit of the box, so `commits`
      // records exactly the renders that reached the DOM.
      useLayoutEffect(() => {
        commits.push(shown);
      });
      return <div ref={ref} data-testid={id} />;
    }
    render(
      <>
        <Box id="a" />
        <Box id="b" />
      </>,
    );
    const observer = FakeResizeObserver.instances[0]!;
    expect(FakeResizeObserver.instances).toHaveLength(1);
    expect(observer.observed.size).toBe(2);
    // Drops the unmeasured commits of the mount, leaving only what the reports cause.
    commits.length = 0;
    // No act(): the observer's callback renders by itself, before the browser would paint.
    observer.report([
      [screen.getByTestId("a"), 100.4, 50.6],
      [screen.getByTestId("b"), 20, 10],
    ]);
    // For a, 100.4 by 50.6 rounds to 100x51, and the border width 102.4 to 102. Both boxes have
    // committed by the time `report` returns, which only a synchronous render can do.
    expect(commits).toEqual(["a true 100x51 102", "b true 20x10 22"]);
    // An unchanged size commits nothing; a later change renders as any update does, not at once.
    commits.length = 0;
    // The rounded size and borders equal the stored ones, so the state updater returns the
    // previous object and React has nothing to commit.
    observer.report([[screen.getByTestId("a"), 100, 51]]);
    expect(commits).toEqual([]);
    // The box already has a size, so this report takes the ordinary update path: nothing is
    // committed inside the callback, and the render comes when `act` finishes.
    await act(async () => {
      observer.report([[screen.getByTestId("a"), 80, 51]]);
      expect(commits).toEqual([]);
      await Promise.resolve();
    });
    expect(commits).toEqual(["a true 80x51 82"]);
  });

  it("gives a later listener of an observed element its last size, and stops observing after the last", async () => {
    const { observeSize } = await withFakeObserver();
    const element = document.createElement("div");
    const first = vi.fn();
    const stopFirst = observeSize(element, first);
    const observer = FakeResizeObserver.instances[0]!;
    act(() => observer.report([[element, 30, 40]]));
    const second = vi.fn();
    const stopSecond = observeSize(element, second);
    // No new report is made: the second listener is called during `observeSize` with the size
    // remembered from the first.
    expect(second).toHaveBeenCalledWith(expect.objectContaining({ measured: true, width: 30, height: 40 }));
    // Observation belongs to the element, not to a listener: it lasts while one listener remains
    // and ends with the last.
    stopFirst();
    expect(observer.observed.has(element)).toBe(true);
    stopSecond();
    expect(observer.observed.has(element)).toBe(false);
  });

  it("without a ResizeObserver reads the size once, at once", async () => {
    vi.stubGlobal("ResizeObserver", undefined);
    const { observeSize } = await import("./observedSize");
    const listener = vi.fn();
    observeSize(document.createElement("div"), listener);
    expect(listener).toHaveBeenCalledTimes(1);
    // Only `measured` is checked, since the numbers depend on a test DOM that does no real layout.
    expect(listener.mock.calls[0]![0]).toMatchObject({ measured: true });
  });
});
