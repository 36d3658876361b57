// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appLocalizationsEn as l } from "../../../l10n/en";
import { InformationModal } from "./InformationModal";

// The button cases end with their dialog still open; without unmounting, the next case would find
// two dialogs.
afterEach(cleanup);

/**
 * Owns the open state as a real caller would, since the modal only reports that it wants to close.
 */
function Harness(props: { onClose: () => void; onCancel?: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button onClick={() => setOpen(true)}>open</button>
      <InformationModal
        isOpen={open}
        semanticLabel="About the disc"
        title="Disc"
        body={<p>Body</p>}
        primaryText={l.action_ok}
        onPrimary={() => setOpen(false)}
        onCancel={props.onCancel}
        onClose={() => {
          // Reports to the spy before closing, so a test can count the calls and also watch the
          // dialog disappear.
          props.onClose();
          setOpen(false);
        }}
      />
    </>
  );
}

describe("InformationModal", () => {
  it("is an accessible dialog that holds focus, closes on Escape and gives focus back", async () => {
    const onClose = vi.fn();
    render(<Harness onClose={onClose} />);
    const trigger = screen.getByRole("button", { name: "open" });
    // `fireEvent.click` does not move the focus, so the trigger is focused by hand; otherwise
    // there would be nothing to return the focus to.
    trigger.focus();
    fireEvent.click(trigger);
    const dialog = await screen.findByRole("dialog", { name: "About the disc" });
    await waitFor(() => expect(dialog.contains(document.activeElement)).toBe(true));
    // Sent from the focused element, so the key event bubbles up through the dialog as a real one
    // would.
    fireEvent.keyDown(document.activeElement!, { key: "Escape" });
    expect(onClose).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await waitFor(() => expect(document.activeElement).toBe(trigger));
  });

  it.each([
    ["with a cancel action", true, [l.action_ok, l.action_cancel, l.action_close]],
    ["without one", false, [l.action_ok, l.action_close]],
  ])("offers its buttons %s", async (_, withCancel, names) => {
    const onCancel = vi.fn();
    render(<Harness onClose={() => {}} onCancel={withCancel ? onCancel : undefined} />);
    fireEvent.click(screen.getByRole("button", { name: "open" }));
    const dialog = await screen.findByRole("dialog");
    // The close button holds just an icon and is named by its `aria-label`, while the cancel
    // button has only text, so both sources are read.
    const buttons = [...dialog.querySelectorAll("button")].map(
      (b) => b.getAttribute("aria-label") ?? b.textContent,
    );
    // Compares the order too: primary, cancel if given, then close.
    expect(buttons).toEqual(names);
  });
});
