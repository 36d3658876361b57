// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { screenProvider } from "../../app/ports/screenPort";
import { TimerWorkspace } from "../../model/records";
import { TimerService, timerServiceProvider } from "../../app/services/TimerService";
import { TimerServiceState } from "../../app/services/TimerServiceState";
import {
  SetAsideRecordsService,
  setAsideRecordsServiceProvider,
} from "../../app/services/SetAsideRecordsService";
import { LocalAlertClient } from "../../app/clients/LocalAlertClient";
import { NorvalePlatformClient } from "../../app/clients/NorvalePlatformClient";
import { createInPageMessengerPair } from "../../platform/messenger/BinaryMessenger";
import { createMemoryPreferences } from "../../platform/preferences/createMemoryPreferences";
import { appNavigationProvider, type AppNavigation } from "../navigation/AppNavigation";
import { ProviderContainer } from "../../platform/provider/ProviderContainer";
import { ProviderScope } from "../../platform/provider/ProviderScope";
import { MainScreen } from "../screens/main/MainScreen";
import type { TimerDisplayProps } from "../screens/main/TimerDisplay";

// A display that only offers the main screen's callbacks as buttons, whichever the window's shape selects.
const { StubDisplay } = vi.hoisted(() => ({
  StubDisplay: ({ onShowTimers, onShowTimersList }: TimerDisplayProps) => (
    <div>
      <button onClick={onShowTimers}>timers</button>
      <button onClick={onShowTimersList}>list</button>
    </div>
  ),
}));
// Vitest moves these calls above the imports, so their factories run before an ordinary top-level
// constant would be set. `StubDisplay` is reachable from them only because `vi.hoisted` creates it
// even earlier. All four display modules get the same stub, so the two buttons exist whichever one
// is chosen.
vi.mock("../screens/main/TimerDisplay", () => ({ TimerDisplay: StubDisplay }));
vi.mock("../screens/main/TimerTabletDisplay", () => ({ TimerTabletDisplay: StubDisplay }));
vi.mock("../screens/main/PhoneLandscapeTimerDisplay", () => ({ PhoneLandscapeTimerDisplay: StubDisplay }));
vi.mock("../screens/main/TimerListDisplay", () => ({ TimerListDisplay: StubDisplay }));

// A timer service that has its (empty) workspace, and a navigation that only counts the ready reports.
class LoadedTimerService extends TimerService {
  /**
   * Returns its state at once and reads no field of the service, which is what lets the tests
   * construct it with an empty argument list.
   */
  override build(): TimerServiceState {
    return new TimerServiceState(false, TimerWorkspace.create());
  }
}

// Its build reaches no collaborator, so none is given.
const noCollaborators = [] as unknown as ConstructorParameters<typeof TimerService>;

/**
 * Mounts the screen inside a router and a provider scope, with its services overridden, and hands
 * back two ways to look at it: the display now in the document, and the screen port.
 */
function renderMainScreen() {
  const router = createMemoryRouter([{ path: "/", element: <MainScreen /> }]);
  // The cast hides that only `mainScreenReady` exists here. A test that makes the screen call
  // another member of the navigation has to add it first.
  const navigation = { mainScreenReady: () => () => {} } as unknown as AppNavigation;
  const container = new ProviderContainer({
    overrides: [
      appNavigationProvider.overrideWithValue(navigation),
      timerServiceProvider.overrideWith(() => new LoadedTimerService(...noCollaborators)),
      // A host that never answers: nothing was set aside.
      setAsideRecordsServiceProvider.overrideWithValue(
        new SetAsideRecordsService(
          new NorvalePlatformClient(createInPageMessengerPair().app),
          createMemoryPreferences(),
          new LocalAlertClient({ toastHost: () => null }),
          { save: () => false },
          () => 0n,
        ),
      ),
    ],
  });
  render(
    <ProviderScope container={container}>
      <RouterProvider router={router} />
    </ProviderScope>,
  );
  // Reads the document anew at each call, so one `display` serves before and after a switch. It
  // gives undefined while no element carries the attribute, so wait for a button before relying on
  // it.
  const display = () => document.querySelector("[data-display]")?.getAttribute("data-display");
  // Read from the same container the scope provides, so this is the port the mounted screen plugs
  // into.
  return { display, sockets: container.read(screenProvider) };
}

describe("MainScreen", () => {
  afterEach(cleanup);

  it("starts on the timers view, switches to the list and back, also from outside through the screen port", async () => {
    const { display, sockets } = renderMainScreen();
    await screen.findByText("list");
    // Which timers display appears depends on the window's shape, so the test only rules out the
    // list.
    expect(display()).not.toBe("TimerListDisplay");

    fireEvent.click(screen.getByText("list"));
    expect(display()).toBe("TimerListDisplay");
    // `fireEvent` flushes React's updates itself; a direct call on the port does not, hence `act`.
    act(() => sockets.showTimers());
    expect(display()).not.toBe("TimerListDisplay");
  });

  it("is plugged into the screen port only while mounted", async () => {
    const { sockets } = renderMainScreen();
    await screen.findByText("list");
    expect(sockets.mainScreen()).not.toBeNull();
    // Unmounts in the middle of the test; `sockets` belongs to the container and can still be
    // asked afterwards.
    cleanup();
    expect(sockets.mainScreen()).toBeNull();
  });
});
