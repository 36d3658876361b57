// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { Notifier, ProviderContainer, notifierProvider, provider } from "./ProviderContainer";
import { ProviderScope, useWatch } from "./ProviderScope";

beforeEach(() => {
  // Disposal checks run through a zero-delay `oneShot`, so with fake timers the tests choose when
  // they happen by calling `runAllTimers`.
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting closes the views' subscriptions and can schedule disposal checks, so it comes
  // before real timers return.
  cleanup();
  vi.useRealTimers();
});

class Counter extends Notifier<{ a: number; b: number }> {
  build() {
    return { a: 0, b: 0 };
  }
  bumpA() {
    // A new object is needed: states are compared with `Object.is`, so a mutated one would notify
    // nobody.
    this.state = { ...this.state, a: this.state.a + 1 };
  }
  bumpB() {
    this.state = { ...this.state, b: this.state.b + 1 };
  }
}

it("a watching view re-renders on a change of the part it selects, and only then", () => {
  const counter = notifierProvider("counter", () => new Counter(), { keepAlive: true });
  const c = new ProviderContainer();
  let renders = 0;
  function A() {
    renders++;
    const a = useWatch(counter, (s) => s.a);
    return <p>a={a}</p>;
  }
  render(
    <ProviderScope container={c}>
      <A />
    </ProviderScope>,
  );
  const before = renders;
  act(() => {
    c.read(counter.notifier).bumpB();
  });
  // The bump did reach the view's listener, but the selected snapshot went from 0 to 0, so React
  // skips the render.
  expect(renders).toBe(before);
  act(() => {
    c.read(counter.notifier).bumpA();
  });
  expect(screen.getByText("a=1")).toBeTruthy();
});

it("a view model is disposed after its last watching view unmounts", () => {
  const disposed = vi.fn();
  const vm = provider("vm", (ref) => {
    ref.onDispose(disposed);
    return "value";
  });
  const c = new ProviderContainer();
  function V() {
    return <p>{useWatch(vm)}</p>;
  }
  for (let i = 0; i < 20; i++) {
    const view = render(
      <ProviderScope container={c}>
        <V />
        <V />
      </ProviderScope>,
    );
    act(() => {
      vi.runAllTimers();
    });
    // Both views share one element, and the check finds it still listened to. In round 0 the count
    // is 0 here and 1 after unmounting; round 1 builds a new element and moves from 1 to 2.
    expect(disposed).toHaveBeenCalledTimes(i);
    view.unmount();
    act(() => {
      vi.runAllTimers();
    });
    expect(disposed).toHaveBeenCalledTimes(i + 1);
  }
  expect(c.exists(vm)).toBe(false);
});
