// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Assets } from "../../../../gen/assets.gen";
import { AdaptiveAppBar } from "./AdaptiveAppBar";

// The `screen` queries search the whole document body, so a tree left mounted by one test would
// add its buttons to the counts of the next.
afterEach(cleanup);
const { menu, plus } = Assets.images.icons.actions;

describe("AdaptiveAppBar", () => {
  // The bar compares the title with the empty string exactly and does not trim it, so one space
  // counts as text. The last column is the number of logos.
  it.each([
    ["an empty title shows the logo", "", 1],
    ["a title of one space is text, not the logo", " ", 0],
  ])("%s", (_, title, logos) => {
    const { container } = render(<AdaptiveAppBar title={title} showLeading showActions />);
    expect(container.querySelectorAll('[data-asset="assets/images/logos/norvale.svg"]')).toHaveLength(logos);
    // Logo and heading exclude each other, so the heading count is 1 − logos.
    expect(container.querySelectorAll("h1")).toHaveLength(1 - logos);
  });

  it("hides actions in place: still laid out, faded, unreachable", () => {
    const onPress = vi.fn();
    const { container } = render(
      <AdaptiveAppBar
        title="T"
        actions={[{ icon: plus, tooltip: "Create", onPress }]}
        showLeading
        showActions={false}
      />,
    );
    // No leading action is given, so the action's wrapper is the one element here marked as not
    // visible.
    const slot = container.querySelector('[data-visible="false"]') as HTMLElement;
    expect(slot.style.opacity).toBe("0");
    expect(slot.getAttribute("aria-hidden")).toBe("true");
    expect(slot.hasAttribute("inert")).toBe(true);
    // Role queries skip whatever sits under `aria-hidden`, so the button is not found although it
    // is still in the document.
    expect(screen.queryByRole("button", { name: "Create" })).toBeNull();
  });

  it("keeps an empty slot and the trailing gap for an action with neither icon nor text", () => {
    const { container } = render(
      <AdaptiveAppBar title="T" actions={[{ key: "none", tooltip: "none" }]} showLeading showActions />,
    );
    expect(container.querySelector('[data-key="none"]')).not.toBeNull();
    // The gap depends on `actions` being passed, not on an action drawing anything.
    expect(screen.getByTestId("app-bar-trailing-gap").style.width).toBe("8px");
    expect(screen.queryAllByRole("button")).toHaveLength(0);
  });

  it("shows text actions and icon buttons named by their tooltips", () => {
    const onSave = vi.fn();
    render(
      <AdaptiveAppBar
        title="T"
        leading={{ icon: menu, tooltip: "Menu", onPress: () => {} }}
        actions={[{ text: "Save", tooltip: "Save timer", onPress: onSave }]}
        showLeading
        showActions
      />,
    );
    // The accessible name comes from `aria-label`, which wins over the visible text "Save".
    fireEvent.click(screen.getByRole("button", { name: "Save timer" }));
    expect(onSave).toHaveBeenCalledOnce();
    expect(screen.getByRole("button", { name: "Menu" })).toBeTruthy();
  });

  // What suppresses the back button is a leading icon, not a leading action: `{ tooltip: "x" }`
  // draws nothing, so back still shows. The last column is the number of back buttons.
  it.each([
    ["no leading action and can go back", undefined, true, 1],
    ["a leading action without icon and can go back", { tooltip: "x" }, true, 1],
    ["cannot go back", undefined, false, 0],
    ["a leading icon", { icon: menu, tooltip: "Menu" }, true, 0],
  ])("the back button with %s", (_, leading, canGoBack, backs) => {
    const onBack = vi.fn();
    render(
      <AdaptiveAppBar
        title="T"
        leading={leading}
        canGoBack={canGoBack}
        onBack={onBack}
        backLabel="Back"
        showLeading
        showActions
      />,
    );
    const back = screen.queryAllByRole("button", { name: "Back" });
    expect(back).toHaveLength(backs);
    if (backs) {
      fireEvent.click(back[0]!);
      expect(onBack).toHaveBeenCalledOnce();
    }
  });
});
