// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DialogHost } from "./DialogHost";
import { showDeleteAlertDialog } from "./showDeleteAlertDialog";

describe("showDeleteAlertDialog", () => {
  beforeEach(() => void render(<DialogHost />));
  afterEach(cleanup);

  it("confirming deletes first and then closes the dialog", async () => {
    const seen: boolean[] = [];
    // Assigned inside the `act` callback, which TypeScript cannot follow, hence the `!`. The
    // callback must not return the promise: `act` would then wait for a dialog that only the later
    // click closes.
    let closed!: Promise<void>;
    act(() => {
      // The dialog must still be open while the deletion runs.
      closed = showDeleteAlertDialog(() => seen.push(screen.queryByRole("alertdialog") !== null));
    });
    expect(screen.getByRole("alertdialog", { name: "Delete Timer" }).textContent).toContain(
      "Are you sure you want to delete this timer?",
    );
    fireEvent.click(screen.getByRole("button", { name: "Yes, Delete Timer" }));
    // Closing settles the promise, and `act` applies the removal of the dialog before the checks.
    await act(() => closed);
    // One entry means one deletion, and true means the dialog was still there when it ran.
    expect(seen).toEqual([true]);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("the close button only closes", async () => {
    const onDelete = vi.fn();
    let closed!: Promise<void>;
    act(() => {
      closed = showDeleteAlertDialog(onDelete);
    });
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await act(() => closed);
    expect(onDelete).not.toHaveBeenCalled();
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });
});

// The cleanup above has unmounted the host and so unregistered it, which leaves `showDialog` to
// return a promise that is already resolved.
describe("showDeleteAlertDialog without a dialog host", () => {
  it("shows nothing and deletes nothing", async () => {
    const onDelete = vi.fn();
    await showDeleteAlertDialog(onDelete);
    expect(onDelete).not.toHaveBeenCalled();
  });
});
