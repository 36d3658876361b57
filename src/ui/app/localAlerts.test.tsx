// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScreenSockets } from "../../app/ports/screenPort";
import { LocalAlertClient } from "../../app/clients/LocalAlertClient";
import { appLocalizationsEn } from "../../l10n/en";
import { timerWith } from "../../model/timer/testing/timerFixture";
import { ToastHost } from "../design_system/organisms/toast/ToastHost";
import { TOAST_EXIT_MS } from "../design_system/organisms/toast/ToastQueue";

// The completion alert's three actions, recorded in the order they run.
function completionActions(name: string, log: string[]) {
  // A fixed tuple, so it can be spread as the last three arguments of `showTimerCompleteAlert`.
  // With the name "tea", the third action logs "tea:closed" when given true and "tea:timed out"
  // when given false.
  return [
    () => log.push(`${name}:close`),
    () => log.push(`${name}:show`),
    (closedByUser: boolean) => log.push(closedByUser ? `${name}:closed` : `${name}:timed out`),
  ] as const;
}

const sockets = new ScreenSockets();
/**
 * The client looks up the host through `sockets`, so it can be created once, before any host is
 * mounted. The fixed English texts are what the expected messages rely on.
 */
const client = new LocalAlertClient(sockets, () => appLocalizationsEn);
const tea = timerWith({ title: "Tea" });
const eggs = timerWith({ title: "Eggs" });
const bread = timerWith({ title: "Bread" });

/**
 * The async variant also lets promise callbacks run between timers, and `act` applies the
 * resulting React updates before the next assertion.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function toastMessage(): string | null {
  return screen.queryByTestId("timer-finished-toast")?.textContent ?? null;
}

describe("local alerts through the toast host", () => {
  // The fake clock has to be in place before the host renders, so that every timer the host starts
  // is under the test's control.
  beforeEach(() => {
    vi.useFakeTimers();
    render(<ToastHost onRegister={(h) => sockets.plugToastHost(h)} />);
  });
  // Unmounts while the clock is still fake, so timers cleared on unmount are cleared on the clock
  // that started them.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it("queues a second completion behind the first; closing the first runs close, then closed, then shows the second", async () => {
    const log: string[] = [];
    // The promise settles while the toast is still up. If it waited for the toast to close, the
    // test would hang here, since no time passes by itself.
    await act(() => client.showTimerCompleteAlert(tea, ...completionActions("tea", log)));
    await act(() => client.showTimerCompleteAlert(eggs, ...completionActions("eggs", log)));
    expect(toastMessage()).toBe("Tea completed!");

    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    // The next toast appears only after the first has had its exit time.
    await advance(TOAST_EXIT_MS);
    expect(log).toEqual(["tea:close", "tea:closed"]);
    expect(toastMessage()).toBe("Eggs completed!");
  });

  it("a deletion hides the shown toast with the ordinary reason and drops the queued ones", async () => {
    const log: string[] = [];
    await act(() => client.showTimerCompleteAlert(tea, ...completionActions("tea", log)));
    await act(() => client.showTimerCompleteAlert(eggs, ...completionActions("eggs", log)));
    await act(() => client.showTimerDeleteAlert(bread, () => log.push("bread:close")));
    await advance(TOAST_EXIT_MS);
    // The shown toast gets its closed action with true, as if the user had closed it; the queued
    // one for the eggs gets no call at all.
    expect(log).toEqual(["tea:closed"]);
    expect(toastMessage()).toBe("Bread has been deleted.");
    expect(screen.queryByRole("button", { name: "Timer" })).toBeNull();

    // Long enough for a leftover toast to surface or a late action to run; the log must stay as it
    // was, without "bread:close".
    await advance(10_000);
    expect(log).toEqual(["tea:closed"]);
  });

  it("dismissal (the keyboard's dismiss action) closes the toast without the closed action", async () => {
    const log: string[] = [];
    await act(() => client.showTimerCompleteAlert(tea, ...completionActions("tea", log)));
    fireEvent.keyDown(screen.getByTestId("timer-finished-toast"), { key: "Escape" });
    await advance(TOAST_EXIT_MS);
    expect(toastMessage()).toBeNull();
    expect(log).toEqual([]);
  });

  // The distances are in pixels and lie on either side of the swipe threshold: the pointer goes
  // from 100 to 220 in the first case and from 100 to 140 in the second.
  it.each([
    ["a swipe", 120, ["tea:closed"]],
    ["a short drag", 40, []],
  ])("%s across the toast: closed action %j", async (_title, distance, expected) => {
    const log: string[] = [];
    await act(() => client.showTimerCompleteAlert(tea, ...completionActions("tea", log)));
    // The gesture is sent to the wrapper around the toast; events fired there do not reach the
    // inner element.
    const toast = screen.getByTestId("timer-finished-toast").parentElement!;
    const pointer = { pointerId: 1, isPrimary: true };
    fireEvent.pointerDown(toast, { ...pointer, clientX: 100 });
    fireEvent.pointerMove(toast, { ...pointer, clientX: 100 + distance });
    fireEvent.pointerUp(toast, { ...pointer, clientX: 100 + distance });
    await advance(TOAST_EXIT_MS);
    expect(log).toEqual(expected);
    // The expected log doubles as the expected outcome: an entry means the toast has gone, an
    // empty log means it is still shown.
    expect(toastMessage() === null).toBe(expected.length > 0);
  });

  it("the show button hides the toast, runs show and then closed", async () => {
    const log: string[] = [];
    await act(() => client.showTimerCompleteAlert(tea, ...completionActions("tea", log)));
    fireEvent.click(screen.getByRole("button", { name: "Timer" }));
    await advance(TOAST_EXIT_MS);
    expect(log).toEqual(["tea:show", "tea:closed"]);
  });

  // 86,400,000 ms is 24 × 60 × 60 × 1000.
  it.each([
    ["without continuous alert closes after 4 s", false, 4_000],
    ["with continuous alert stays 24 h", true, 86_400_000],
  ])(
    "a completion toast %s, and its timing out acknowledges nothing",
    async (_title, continuousAlert, displayMs) => {
      const log: string[] = [];
      await act(() =>
        client.showTimerCompleteAlert(
          timerWith({ title: "T", continuousAlert }),
          ...completionActions("t", log),
        ),
      );
      // Stops one millisecond short, at 3,999 for the first case, to prove the toast is still up;
      // the last millisecond plus the exit time then removes it.
      await advance(displayMs - 1);
      expect(toastMessage()).toBe("T completed!");
      await advance(1 + TOAST_EXIT_MS);
      expect(toastMessage()).toBeNull();
      // Only the third action ran, and with false: a timeout is not reported as closed by the
      // user.
      expect(log).toEqual(["t:timed out"]);
    },
  );

  it("announces the message of the toast shown through a polite live region", async () => {
    await act(() =>
      client.showTimerCompleteAlert(
        tea,
        () => {},
        () => {},
        () => {},
      ),
    );
    expect(screen.getByRole("status").textContent).toBe("Tea completed!");
  });
});

// Stands outside the block above, so no host is rendered and the clock is real. Both calls must
// still resolve, or the awaits would never finish.
describe("local alerts without a toast host", () => {
  it("show nothing and never run an action", async () => {
    const action = vi.fn();
    const noHost = new LocalAlertClient({ toastHost: () => null }, () => appLocalizationsEn);
    await noHost.showTimerCompleteAlert(tea, action, action, action);
    await noHost.showTimerDeleteAlert(tea, action);
    expect(action).not.toHaveBeenCalled();
  });
});
