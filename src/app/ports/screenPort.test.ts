/*
 * Exercises the switchboard with stub panels, checking which close requests reach the plugged-in
 * handle and what remains after unplugging.
 */
import { describe, expect, it, vi } from "vitest";
import { ScreenSockets, type PanelAxis } from "./screenPort";

/**
 * Hands back the close spy and the removal function, so a test can count closes and end that mount
 * separately.
 */
function panel(axis: PanelAxis, sockets: ScreenSockets) {
  const close = vi.fn();
  const unplug = sockets.plugPanel(axis, { open: () => {}, close, isOpen: () => true, position: () => 1 });
  return { close, unplug };
}

describe("ScreenSockets", () => {
  // With no axis asked, whichever panel is mounted closes; a named axis must match the mounted
  // one.
  it.each([
    { mounted: "vertical", asked: undefined, closes: true },
    { mounted: "horizontal", asked: undefined, closes: true },
    { mounted: "vertical", asked: "vertical", closes: true },
    { mounted: "horizontal", asked: "vertical", closes: false },
  ] as const)("a $mounted panel, asked to close $asked: closes $closes", ({ mounted, asked, closes }) => {
    const sockets = new ScreenSockets();
    const { close } = panel(mounted, sockets);
    sockets.closePanel(asked);
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it("a late unplug of an older mount leaves the newer one plugged in", () => {
    const sockets = new ScreenSockets();
    // Both axes share one slot, so plugging in the horizontal panel displaces the vertical one.
    const older = panel("vertical", sockets);
    const newer = panel("horizontal", sockets);
    // The removal compares slot identity, and the slot now holds the newer mount, so nothing is
    // cleared.
    older.unplug();
    sockets.closePanel();
    expect([older.close, newer.close].map((f) => f.mock.calls.length)).toEqual([0, 1]);
    newer.unplug();
    expect(sockets.panel()).toBeNull();
  });

  it("with nothing mounted, every request is skipped", () => {
    const sockets = new ScreenSockets();
    const unplug = sockets.plugMainScreen({ onShowTimers: () => {} });
    unplug();
    expect(() => (sockets.showTimers(), sockets.closePanel())).not.toThrow();
    expect([sockets.toastHost(), sockets.mainScreen(), sockets.panel()]).toEqual([null, null, null]);
  });
});
