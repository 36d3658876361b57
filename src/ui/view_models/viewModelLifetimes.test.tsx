// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render } from "@testing-library/react";
import { TimerServiceState } from "../../app/services/TimerServiceState";
import { ProviderScope, useWatch } from "../../platform/provider/ProviderScope";
import { customizeTimerViewModelProvider } from "./customize_timer/CustomizeTimerViewModel";
import {
  macrotask,
  newTimer,
  startViewModelHarness,
  type ViewModelHarness,
} from "./testing/viewModelHarness";
import { timerViewModelProvider } from "./timer/TimerViewModel";
import { timersViewModelProvider } from "./timers/TimersViewModel";

let world: ViewModelHarness;
afterEach(async () => {
  // Unmounts the views first, so they let go of their providers while the container they read from
  // still exists; only then is the harness disposed.
  cleanup();
  await world.dispose();
});

function Page({ id }: { id: string }) {
  // The three watches are what keep the three view models in use while the page is mounted. Each
  // selects a primitive, so the text checked below is simply the three values in order, as in "1
  // Tea false".
  const timers = useWatch(timersViewModelProvider, (s) => s.timers.length);
  const title = useWatch(timerViewModelProvider(id), (s) => s.timer?.title ?? "none");
  const dirty = useWatch(customizeTimerViewModelProvider(id), (s) => s.dirty);
  return <p>{`${timers} ${title} ${dirty}`}</p>;
}

describe("view-model lifetimes in views", () => {
  it("mounted views keep the view models; after many mount cycles none is left and none listens", async () => {
    world = await startViewModelHarness();
    const [timer] = await world.seed(newTimer((t) => (t.title = "Tea")));
    const id = timer!.id;
    const providers = [
      timersViewModelProvider,
      timerViewModelProvider(id),
      customizeTimerViewModelProvider(id),
    ];

    // Twenty rounds rather than one, so that each mount after the first must also work after an
    // earlier unmount, and anything a round left behind would still be there for the checks after
    // the loop.
    for (let i = 0; i < 20; i++) {
      const view = render(
        <ProviderScope container={world.container}>
          <Page id={id} />
        </ProviderScope>,
      );
      await act(() => world.settle());
      expect(view.container.textContent).toBe("1 Tea false");
      expect(providers.map((p) => world.container.exists(p))).toEqual([true, true, true]);
      view.unmount();
      // Lets a task pass after the unmount, so that work the unmount queued has run before the
      // next mount or the final check.
      await act(() => macrotask());
    }

    expect(providers.map((p) => world.container.exists(p))).toEqual([false, false, false]);
    // Spying on the prototype catches calls on whichever state instance the service publishes
    // next. The spies are set only now because the mounted pages above may read these members
    // legitimately; from here on, a read caused by starting the timer would betray a listener that
    // outlived its view.
    const findTimer = vi.spyOn(TimerServiceState.prototype, "findTimer");
    const displayable = vi.spyOn(TimerServiceState.prototype, "displayableTimers", "get");
    await world.client.startTimer(timer!);
    await world.settle();
    expect(findTimer).not.toHaveBeenCalled();
    expect(displayable).not.toHaveBeenCalled();
  });
});
