// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { Norvale } from "../../../model/records";
import { appNavigationProvider } from "../../navigation/AppNavigation";
import { timerServiceProvider } from "../../../app/services/TimerService";
import { ProviderScope } from "../../../platform/provider/ProviderScope";
import type { AppNavigation } from "../../navigation/AppNavigation";
import { customizeTimerViewModelProvider } from "../../view_models/customize_timer/CustomizeTimerViewModel";
import {
  newTimer,
  startViewModelHarness,
  type ViewModelHarness,
} from "../../view_models/testing/viewModelHarness";
import { EditTimerScreen } from "./EditTimerScreen";

/**
 * Assigned by `editTea`, so each test must call it before the hook below disposes of the harness.
 */
let world: ViewModelHarness;
// The screen is unmounted first, while the container it reads from still exists.
afterEach(async () => {
  cleanup();
  await world.dispose();
});

/** The edit screen over a stored "Tea" timer, with the main screen's panel keeping its view model alive. */
async function editTea() {
  // Only these three members are stubbed, hence the cast. `canGoBack` answers true, so the tests
  // expect leaving to end in `goBack`.
  const navigation = { canGoBack: () => true, goBack: vi.fn(), replace: vi.fn() };
  world = await startViewModelHarness({
    overrides: [appNavigationProvider.overrideWithValue(navigation as unknown as AppNavigation)],
  });
  // The timer service follows the host from the start, as on the main screen.
  world.container.listen(timerServiceProvider, () => undefined);
  const [timer] = await world.seed(newTimer((t) => (t.title = "Tea")));
  // This listener stands in for the panel: without it, the edits could vanish merely because the
  // screen let go of the view model, and the Close test would prove less.
  const panel = world.container.listen(customizeTimerViewModelProvider(timer!.id), () => undefined);
  await world.settle();
  render(
    <ProviderScope container={world.container}>
      <EditTimerScreen timer={timer!} />
    </ProviderScope>,
  );
  // Changes the form's copy only; the host keeps "Tea" until a save.
  fireEvent.change(screen.getByRole("textbox", { name: "Timer Name" }), {
    target: { value: "Coffee" },
  });
  // Both are functions, so each call reads the value of that moment rather than the one at set-up.
  const state = () => world.container.read(customizeTimerViewModelProvider(timer!.id));
  const stored = (): Norvale | undefined => world.host.workspace().timers.find((t) => t.id === timer!.id);
  return { navigation, state, stored, panel };
}

describe("EditTimerScreen", () => {
  it("Close leaves without saving and drops the edits, though the panel keeps the view model", async () => {
    const { navigation, state, stored } = await editTea();
    expect(state().dirty).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    // Checked without waiting: Close invalidates the view model at once, before the exit delay
    // starts.
    expect(state()).toMatchObject({ dirty: false, timer: { title: "Tea" } });
    // `goBack` comes only after the 300 ms slide (`EDIT_TIMER_EXIT_MS`), so it has to be waited
    // for.
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    // Lets pending work finish, so that a save sent by mistake would show in the stored title.
    await world.settle();
    expect(stored()?.title).toBe("Tea");
  });

  it("Save sends the edited timer, then leaves", async () => {
    const { navigation, stored } = await editTea();
    fireEvent.click(screen.getByRole("button", { name: "Save Timer" }));
    // The save is asynchronous, and the sheet starts to leave only once it has resolved to true.
    await world.settle();
    expect(stored()?.title).toBe("Coffee");
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
  });
});
