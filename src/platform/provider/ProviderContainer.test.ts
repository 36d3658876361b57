/*
 * Pins down how the container creates, caches, rebuilds and disposes of the values that providers
 * describe. Each test makes its own container, so no value carries over. A change starts at a
 * notifier's `state`, reaches the providers that watch it and then their listeners, while `read`
 * takes a value without subscribing. Fake timers are on throughout, and tests about unwatched
 * values call `vi.runAllTimers()` before they look at what was dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  Notifier,
  ProviderContainer,
  ProviderNotOverriddenError,
  family,
  notifierFamily,
  notifierProvider,
  provider,
  rootProvider,
} from "./ProviderContainer";
import type { Ref } from "./ProviderContainer";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

class Counter extends Notifier<number> {
  build(): number {
    return 0;
  }
  increment(): void {
    this.state = this.state + 1;
  }
  /**
   * Unlike `increment`, this can assign the value already held, which the no-change test needs.
   */
  set(value: number): void {
    this.state = value;
  }
}

describe("values", () => {
  it("are created lazily, once", () => {
    const create = vi.fn(() => ({ n: 1 }));
    const p = provider("p", create, { keepAlive: true });
    const c = new ProviderContainer();
    expect(create).not.toHaveBeenCalled();
    // The factory returns a new object on each call, so identity here proves that the value is
    // cached.
    expect(c.read(p)).toBe(c.read(p));
    expect(create).toHaveBeenCalledTimes(1);
  });

  it("root providers fail without an override, naming what must be provided", () => {
    const clock = rootProvider<() => bigint>("nowEpochMsProvider", "The clock");
    const c = new ProviderContainer();
    expect(() => c.read(clock)).toThrow(ProviderNotOverriddenError);
    // The message joins the description and the provider's name, so both arguments of
    // `rootProvider` matter to whoever reads the error.
    expect(() => c.read(clock)).toThrow(
      "The clock must be provided by an override in the root container (nowEpochMsProvider).",
    );
    const overridden = new ProviderContainer({ overrides: [clock.overrideWithValue(() => 5n)] });
    expect(overridden.read(clock)()).toBe(5n);
  });

  it("a watched dependency rebuilds its dependents and notifies their listeners", () => {
    const base = notifierProvider("base", () => new Counter(), { keepAlive: true });
    const doubled = provider("doubled", (ref) => ref.watch(base) * 2);
    const c = new ProviderContainer();
    const heard: [number | undefined, number][] = [];
    // The listener is not told the initial 0. The two increments take `base` through 1 and 2, so
    // `doubled` goes 0 to 2 to 4, and each step is heard without running timers.
    c.listen(doubled, (a, b) => heard.push([a, b]));
    c.read(base.notifier).increment();
    c.read(base.notifier).increment();
    expect(heard).toEqual([
      [0, 2],
      [2, 4],
    ]);
  });

  it("read does not subscribe: a read dependency does not rebuild", () => {
    const base = notifierProvider("base", () => new Counter(), { keepAlive: true });
    const build = vi.fn((ref: Ref) => ref.read(base));
    const reader = provider("reader", build, { keepAlive: true });
    const c = new ProviderContainer();
    c.listen(reader, () => {});
    c.read(base.notifier).increment();
    // `base` is now 1, but `reader` took 0 through `read` when it was built and was not built
    // again.
    expect(c.read(reader)).toBe(0);
    expect(build).toHaveBeenCalledTimes(1);
  });
});

describe("notifiers", () => {
  it("notify only on a value change", () => {
    const p = notifierProvider("counter", () => new Counter(), { keepAlive: true });
    const c = new ProviderContainer();
    const listener = vi.fn();
    c.listen(p, listener);
    // 0 is what `build` returned, so this assignment changes nothing and must stay silent.
    c.read(p.notifier).set(0);
    expect(listener).not.toHaveBeenCalled();
    c.read(p.notifier).set(3);
    expect(listener).toHaveBeenCalledWith(0, 3);
  });

  it("listenSelect hears only the selected part", () => {
    class Pair extends Notifier<{ a: number; b: number }> {
      build() {
        return { a: 0, b: 0 };
      }
      setB(b: number) {
        this.state = { ...this.state, b };
      }
      setA(a: number) {
        this.state = { ...this.state, a };
      }
    }
    const p = notifierProvider("pair", () => new Pair(), { keepAlive: true });
    const c = new ProviderContainer();
    const listener = vi.fn();
    c.listenSelect(p, (s) => s.a, listener);
    // `setB` replaces the whole state object, yet the selected `a` is still 0. The listener later
    // receives the selected values 0 and 2, not the pairs.
    c.read(p.notifier).setB(1);
    expect(listener).not.toHaveBeenCalled();
    c.read(p.notifier).setA(2);
    expect(listener).toHaveBeenCalledWith(0, 2);
  });

  it("can be overridden with another notifier", () => {
    class Ten extends Counter {
      override build() {
        return 10;
      }
    }
    const p = notifierProvider("counter", () => new Counter());
    // The override replaces the factory for this container, and `p.notifier` reaches the
    // replacement too: its state starts at 10 and increments to 11.
    const c = new ProviderContainer({ overrides: [p.overrideWith(() => new Ten())] });
    expect(c.read(p)).toBe(10);
    c.read(p.notifier).increment();
    expect(c.read(p)).toBe(11);
  });
});

describe("lifetimes", () => {
  it("a disposable value is disposed once unwatched, and rebuilt fresh on next use", () => {
    const disposed = vi.fn();
    let builds = 0;
    const p = provider("vm", (ref) => {
      ref.onDispose(disposed);
      return ++builds;
    });
    const c = new ProviderContainer();
    const sub = c.listen(p, () => {});
    // Running the timers while the subscription is open shows that being listened to is what
    // protects the value.
    vi.runAllTimers();
    expect(disposed).not.toHaveBeenCalled();
    sub.close();
    vi.runAllTimers();
    expect(disposed).toHaveBeenCalledTimes(1);
    // This has to come before the next `read`, which would build the value again.
    expect(c.exists(p)).toBe(false);
    // The second build returns 2; a value that had survived would still be 1.
    expect(c.read(p)).toBe(2);
  });

  it("a re-watch before the disposal check keeps the value", () => {
    const p = provider("vm", () => ({}));
    const c = new ProviderContainer();
    // A plain read leaves the value unwatched, so it would be up for disposal once timers run; the
    // `listen` below arrives before that.
    const first = c.read(p);
    c.listen(p, () => {});
    vi.runAllTimers();
    expect(c.read(p)).toBe(first);
  });

  it("a kept value survives being unwatched", () => {
    const p = provider("service", () => ({}), { keepAlive: true });
    const c = new ProviderContainer();
    const value = c.read(p);
    // Closing at once leaves nobody watching, so only `keepAlive` can hold the value while the
    // timers run.
    c.listen(p, () => {}).close();
    vi.runAllTimers();
    expect(c.read(p)).toBe(value);
  });

  it("a disposable dependency lives as long as its dependent watches it", () => {
    const disposed = vi.fn();
    const inner = provider("inner", (ref) => {
      ref.onDispose(disposed);
      return 1;
    });
    // `outer` is the only watcher of `inner`. Closing the subscription to `outer` must therefore
    // release both, within a single run of the timers.
    const outer = provider("outer", (ref) => ref.watch(inner) + 1);
    const c = new ProviderContainer();
    const sub = c.listen(outer, () => {});
    vi.runAllTimers();
    expect(disposed).not.toHaveBeenCalled();
    sub.close();
    vi.runAllTimers();
    expect(disposed).toHaveBeenCalledTimes(1);
  });

  it("invalidate runs onDispose and rebuilds", () => {
    const disposed = vi.fn();
    let n = 0;
    const p = provider(
      "p",
      (ref) => {
        ref.onDispose(disposed);
        return ++n;
      },
      { keepAlive: true },
    );
    const c = new ProviderContainer();
    const heard = vi.fn();
    c.listen(p, heard);
    // The open listener makes the rebuild visible straight away as 1 to 2. `disposed` has run
    // once, for the first build; the callback registered by the second build is still waiting.
    c.invalidate(p);
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledWith(1, 2);
  });

  it("many listen/close cycles leave no listeners behind", () => {
    const disposed = vi.fn();
    const base = notifierProvider("base", () => new Counter(), { keepAlive: true });
    const vm = provider("vm", (ref) => {
      ref.onDispose(disposed);
      return ref.watch(base);
    });
    const c = new ProviderContainer();
    // Each round builds `vm` afresh, which watches the long-lived `base`, then drops it. A hundred
    // disposals show that no round reused an earlier value.
    for (let i = 0; i < 100; i++) {
      c.listen(vm, () => {}).close();
      vi.runAllTimers();
    }
    expect(disposed).toHaveBeenCalledTimes(100);
    const listener = vi.fn();
    c.listen(base, listener);
    c.read(base.notifier).increment();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("container disposal runs every onDispose", () => {
    const disposed = vi.fn();
    // The value itself is irrelevant here; building it only registers the callback. With
    // `keepAlive` and no timers run, `c.dispose()` is what triggers it.
    const p = provider("p", (ref) => ref.onDispose(disposed), { keepAlive: true });
    const c = new ProviderContainer();
    c.read(p);
    c.dispose();
    expect(disposed).toHaveBeenCalledTimes(1);
  });
});

describe("families", () => {
  it("one provider per key, each with its own value", () => {
    const byId = family("timerViewModelProvider", (_ref, id) => ({ id }));
    const c = new ProviderContainer();
    // Asking for the same key must give the same provider object, so that separate callers share
    // one value.
    expect(byId("a")).toBe(byId("a"));
    expect(byId("a").name).toBe("timerViewModelProvider(a)");
    expect(c.read(byId("a"))).toEqual({ id: "a" });
    // The empty string is a key like any other.
    expect(c.read(byId(""))).toEqual({ id: "" });
  });

  it("notifier families build one notifier per key", () => {
    class Named extends Notifier<string> {
      constructor(readonly key: string) {
        super();
      }
      build() {
        return `hello ${this.key}`;
      }
    }
    const f = notifierFamily("named", (key) => new Named(key));
    const c = new ProviderContainer();
    expect(c.read(f("x"))).toBe("hello x");
    expect(c.read(f("y").notifier).key).toBe("y");
  });
});

describe("notifiers made with their collaborators", () => {
  // `base` arrives through the constructor and `build` returns it, so a rebuild resets the state
  // without needing a new notifier.
  class Offset extends Notifier<number> {
    constructor(readonly base: number) {
      super();
    }
    build(): number {
      return this.base;
    }
  }

  it.each([
    [
      "a notifier provider",
      (n: ReturnType<typeof provider<number>>) =>
        notifierProvider("offset", (ref) => new Offset(ref.read(n))),
    ],
    [
      "a family member",
      (n: ReturnType<typeof provider<number>>) =>
        notifierFamily("offset", (_key, ref) => new Offset(ref.read(n)))("k"),
    ],
  ])("%s's factory gets the container's view once; a rebuild keeps the notifier", (_, make) => {
    // The real factory would give 40 and the override gives 2, so reading 2 proves that the
    // notifier's factory resolved its collaborator through this container.
    const collaborator = vi.fn(() => 40);
    const base = provider("base", collaborator, { keepAlive: true });
    const p = make(base);
    const c = new ProviderContainer({ overrides: [base.overrideWithValue(2)] });
    c.listen(p, () => {});
    const notifier = c.read(p.notifier);
    expect([c.read(p), notifier.base]).toEqual([2, 2]);
    // Moving the state away from 2 makes the rebuild observable: after `invalidate` the state is
    // back to 2, while `p.notifier` is still the same instance.
    notifier.state = 5;
    c.invalidate(p);
    expect([c.read(p), c.read(p.notifier)]).toEqual([2, notifier]);
    expect(collaborator).not.toHaveBeenCalled();
  });
});

describe("errors", () => {
  it("a failing build throws on read and recovers after invalidation", () => {
    let fail = true;
    const p = provider(
      "p",
      () => {
        if (fail) throw new Error("boom");
        return 1;
      },
      { keepAlive: true },
    );
    const c = new ProviderContainer();
    expect(() => c.read(p)).toThrow("boom");
    fail = false;
    // With `fail` cleared, invalidating makes the next read run the factory again, which now
    // returns 1.
    c.invalidate(p);
    expect(c.read(p)).toBe(1);
  });
});
