// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { TimerPagination } from "./TimerPagination";

afterEach(cleanup);

const labels = () =>
  screen.getAllByTestId("timer-pagination-dot").map((dot) => dot.getAttribute("aria-label"));
/**
 * Dots built outside the window have tabIndex -1, so this keeps just those the Tab key can reach.
 */
const reachable = () =>
  screen
    .getAllByTestId("timer-pagination-dot")
    .filter((dot) => dot.tabIndex === 0)
    .map((dot) => dot.getAttribute("aria-label"));

function pagination(currentPage: number) {
  return (
    <TimerPagination
      currentPage={currentPage}
      count={200}
      onDotClicked={() => {}}
      dotLabel={(index) => `${index + 1} / 200`}
    />
  );
}

describe("TimerPagination", () => {
  it("builds only the dots near its window, each in its place, and keeps those it slides from until it rests", () => {
    const { rerender } = render(pagination(0));
    // Nine dots show from start 0, and the built range runs to 0 + 2 * 9 = 18.
    expect(labels()).toHaveLength(18);
    expect(reachable()).toEqual(Array.from({ length: 9 }, (_, i) => `${i + 1} / 200`));

    // The window start becomes 142 while the settled start is still 0, so dots 0 up to 142 + 18 =
    // 160 are built.
    rerender(pagination(150));
    // Sliding from the first window to the one ending at 151: every dot on the way is there.
    expect(labels()[0]).toBe("1 / 200");
    expect(labels()).toContain("151 / 200");
    expect(reachable()).toEqual(Array.from({ length: 9 }, (_, i) => `${i + 143} / 200`));
    // getByRole throws on more than one match, so this also proves that a single dot is current.
    expect(screen.getByRole("button", { current: true }).getAttribute("aria-label")).toBe("151 / 200");

    const track = screen.getAllByTestId("timer-pagination-dot")[0]!.parentElement!;
    // The event must be fired on the track itself, since its handler ignores those bubbling up
    // from a dot. The settled start then becomes 142, and the range shrinks to 142 - 9 = 133 up to
    // 160.
    act(() => void fireEvent.transitionEnd(track));
    expect(labels()).toEqual(Array.from({ length: 27 }, (_, i) => `${i + 134} / 200`));
    // The dots before the first one built keep their place: a spacer of 133 pitches.
    expect((track.firstElementChild as HTMLElement).style.width).toBe(`${133 * 24}px`);
    expect(track.style.transform).toBe(`translateX(${-142 * 24}px)`);
  });
});
