/*
 * Drives a PointerDrag with hand-made pointer events and checks which callbacks it calls and with
 * what numbers. Each test builds its own instance and mocks through `setUp`, then sends events
 * from `at` in the order a browser would: a press, moves, and a lift or cancel. Time is just the
 * stamp carried by each event, so velocities come out the same on every run and no fake timers are
 * needed.
 */
import { describe, expect, it, vi } from "vitest";
import { DRAG_SLOP_PX, PointerDrag } from "./PointerDrag";
import type { DragRelease, PointerDragCallbacks, PointerDragOptions, PointerInput } from "./PointerDrag";

/**
 * Defaults to the first touch pointer at y 0, so a test on the x axis names only the time and
 * position. `extra` is spread last and can replace any field, such as the pointer id or `clientY`.
 */
const at = (timeStamp: number, x: number, extra: Partial<PointerInput> = {}): PointerInput => ({
  pointerId: 1,
  pointerType: "touch",
  button: 0,
  clientX: x,
  clientY: 0,
  timeStamp,
  target: null,
  ...extra,
});

/**
 * `options` are spread over an x-axis drag with the standard 6 px slop, so a test states just what
 * differs.
 */
function setUp(options: Partial<PointerDragOptions> = {}, overrides: Partial<PointerDragCallbacks> = {}) {
  const drag = new PointerDrag({ axis: "x", slopPx: DRAG_SLOP_PX, ...options });
  const mocks = {
    onStart: vi.fn<() => void>(),
    onDrag: vi.fn<(delta: number, total: number) => void>(),
    onTap: vi.fn<() => void>(),
    onRelease: vi.fn<(release: DragRelease) => void>(),
  };
  // The overrides add only `enabled` and `accepts`, so every callback asserted on stays a mock.
  const callbacks = { ...mocks, ...overrides } as typeof mocks & PointerDragCallbacks;
  return { drag, callbacks };
}

describe("PointerDrag", () => {
  it.each([
    { title: "below the slop stays a tap", moves: [5], slopInclusive: true, drags: false },
    { title: "exactly the slop starts the drag", moves: [6], slopInclusive: true, drags: true },
    { title: "a strict slop needs more than its distance", moves: [6], slopInclusive: false, drags: false },
    { title: "a strict slop is passed just beyond", moves: [6.5], slopInclusive: false, drags: true },
    { title: "the slop counts either way", moves: [-3, -7], slopInclusive: true, drags: true },
  ])("$title", ({ moves, slopInclusive, drags }) => {
    const { drag, callbacks } = setUp({ slopInclusive });
    expect(drag.down(at(0, 100), callbacks)).toBe(false);
    // Moves are offsets from the press at 100, not steps: -3 then -7 gives 97 and 93, and the
    // second is 7 px away, past the slop of 6.
    moves.forEach((dx, i) => drag.move(at(10 * (i + 1), 100 + dx), callbacks));
    // Lifts where the last move ended. Tap or release depends on whether a move began the drag,
    // since `up` does not test the slop itself.
    drag.up(at(50, 100 + moves.at(-1)!), callbacks);
    expect(callbacks.onRelease).toHaveBeenCalledTimes(drags ? 1 : 0);
    expect(callbacks.onTap).toHaveBeenCalledTimes(drags ? 0 : 1);
  });

  it("asks for the capture when the slop is passed, and reports deltas that add up to the movement", () => {
    const { drag, callbacks } = setUp();
    drag.down(at(0, 100), callbacks);
    expect(drag.move(at(10, 104), callbacks)).toBe(false);
    expect(drag.move(at(20, 110), callbacks)).toBe(true);
    expect(drag.move(at(30, 130), callbacks)).toBe(false);
    expect(callbacks.onStart).toHaveBeenCalledOnce();
    // The move to 104 stays within the slop and leaves the last reported position at 100, so the
    // first delta is the full 10 rather than 6. The deltas 10 and 20 then add up to the total of
    // 30.
    expect(callbacks.onDrag.mock.calls).toEqual([
      [10, 10],
      [20, 30],
    ]);
    drag.up(at(40, 150), callbacks);
    const release = callbacks.onRelease.mock.calls[0]![0];
    expect(release).toMatchObject({ total: 50, cancelled: false });
    // 50 px in 40 ms is 1250 px/s.
    expect(release.velocity).toBeCloseTo(1250);
  });

  it("a zero slop starts at the press, captures at once and always ends in a release", () => {
    const { drag, callbacks } = setUp({ slopPx: 0 });
    // With no slop to pass, `down` itself returns the request to capture.
    expect(drag.down(at(0, 100), callbacks)).toBe(true);
    drag.up(at(5, 100), callbacks);
    expect(callbacks.onStart).toHaveBeenCalledOnce();
    expect(callbacks.onRelease).toHaveBeenCalledWith({ velocity: 0, total: 0, cancelled: false });
    expect(callbacks.onTap).not.toHaveBeenCalled();
  });

  it.each([
    { title: "a second pointer", input: at(5, 300, { pointerId: 2 }) },
    {
      title: "a secondary mouse button",
      input: at(5, 300, { pointerId: 2, pointerType: "mouse", button: 2 }),
    },
  ])("ignores $title while following the first", ({ input }) => {
    const { drag, callbacks } = setUp();
    drag.down(at(0, 100), callbacks);
    drag.down(input, callbacks);
    drag.move(input, callbacks);
    drag.up(input, callbacks);
    expect(callbacks.onDrag).not.toHaveBeenCalled();
    // Measured from the first pointer's press at 100: the ignored events at 300 moved neither the
    // start nor the last position.
    drag.move(at(10, 120), callbacks);
    expect(callbacks.onDrag).toHaveBeenCalledWith(20, 20);
  });

  it.each([
    // (dx along the axis, dy across it) of each move before the lift
    {
      title: "a press that first moves along the axis is followed",
      moves: [
        [1, 0],
        [4, 1],
        [20, 3],
      ],
      follows: true,
    },
    {
      title: "a press that first moves across is let go",
      moves: [
        [1, 1],
        [2, 5],
        [30, 40],
      ],
      follows: false,
    },
    { title: "a slant along the axis wins by a pixel", moves: [[4, 3]], follows: true },
    {
      title: "a move short of the lock decides nothing yet",
      moves: [
        [0, 3],
        [8, 3],
      ],
      follows: true,
    },
  ])("deciding the direction: $title", ({ moves, follows }) => {
    // The zero slop makes the press a drag at once, so even a press let go by the axis lock ends
    // in a release, marked as cancelled. For [1, 1] the larger distance is 1, under 4, so nothing
    // is decided; at [2, 5] across beats along and the drag is cancelled. The later move and lift
    // find no followed pointer, which keeps the count at one release.
    const { drag, callbacks } = setUp({ slopPx: 0, axisLockPx: 4 });
    drag.down(at(0, 100), callbacks);
    moves.forEach(([dx, dy], i) => drag.move(at(10 * (i + 1), 100 + dx!, { clientY: dy! }), callbacks));
    const [lastX] = moves.at(-1)!;
    drag.up(at(100, 100 + lastX!), callbacks);
    expect(callbacks.onRelease).toHaveBeenCalledTimes(1);
    expect(callbacks.onRelease.mock.calls[0]![0].cancelled).toBe(!follows);
    if (follows) expect(callbacks.onDrag.mock.calls.at(-1)![1]).toBe(lastX);
    else expect(callbacks.onDrag).not.toHaveBeenCalled();
  });

  it("a right click never presses", () => {
    const { drag, callbacks } = setUp();
    drag.down(at(0, 100, { pointerType: "mouse", button: 2 }), callbacks);
    drag.move(at(10, 150, { pointerType: "mouse", button: 2 }), callbacks);
    expect(callbacks.onDrag).not.toHaveBeenCalled();
  });

  it.each([
    { title: "at the press", disableAfter: "down" },
    { title: "when the slop is passed", disableAfter: "none" },
  ])("a disabled surface does not drag, checked $title", ({ disableAfter }) => {
    // `enabled` is read through a closure, so changing the variable between events changes what
    // the next check sees. Starting false, the press is refused; starting true, the press is
    // followed and then dropped when the 50 px move passes the slop, so the lift does not count as
    // a tap either.
    let enabled = disableAfter === "none";
    const { drag, callbacks } = setUp({}, { enabled: () => enabled });
    drag.down(at(0, 100), callbacks);
    enabled = false;
    drag.move(at(10, 150), callbacks);
    drag.up(at(20, 150), callbacks);
    expect(callbacks.onDrag).not.toHaveBeenCalled();
    expect(callbacks.onRelease).not.toHaveBeenCalled();
    expect(callbacks.onTap).not.toHaveBeenCalled();
  });

  it("a press the surface does not accept is not followed", () => {
    const { drag, callbacks } = setUp({}, { accepts: () => false });
    drag.down(at(0, 100), callbacks);
    drag.move(at(10, 150), callbacks);
    expect(callbacks.onDrag).not.toHaveBeenCalled();
  });

  it("a cancelled drag is released at rest, a cancelled press reports nothing, and the next press is followed", () => {
    const { drag, callbacks } = setUp();
    drag.down(at(0, 100), callbacks);
    drag.move(at(10, 140), callbacks);
    drag.cancel({ pointerId: 1 }, callbacks);
    // A cancel carries no position, so the total of 40 comes from the last move, 140 - 100.
    expect(callbacks.onRelease).toHaveBeenCalledWith({ velocity: 0, total: 40, cancelled: true });
    drag.down(at(100, 0, { pointerId: 3 }), callbacks);
    drag.cancel({ pointerId: 3 }, callbacks);
    // Still the one release from the first drag: pointer 3 never passed the slop.
    expect(callbacks.onRelease).toHaveBeenCalledOnce();
    expect(callbacks.onTap).not.toHaveBeenCalled();
    drag.down(at(200, 0), callbacks);
    drag.move(at(210, 10), callbacks);
    expect(callbacks.onDrag).toHaveBeenLastCalledWith(10, 10);
  });

  it("a finger that rested before lifting is released at rest", () => {
    const { drag, callbacks } = setUp();
    drag.down(at(0, 0), callbacks);
    drag.move(at(10, 50), callbacks);
    // The lift comes 190 ms after the last move at the same position, so the earlier fast 50 px no
    // longer counts towards the velocity, while the total keeps it.
    drag.up(at(200, 50), callbacks);
    expect(callbacks.onRelease).toHaveBeenCalledWith({ velocity: 0, total: 50, cancelled: false });
  });
});
