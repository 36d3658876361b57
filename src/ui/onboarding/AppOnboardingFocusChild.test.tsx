// @vitest-environment happy-dom
import { afterEach, expect, it } from "vitest";
import { cleanup, render } from "@testing-library/react";
import { createRef } from "react";
import { OnboardingFocusNode } from "../design_system/layouts/OnboardingStep";
import { AppOnboardingFocusChild } from "./AppOnboardingFocusChild";

afterEach(cleanup);

it("hands the child's element to the focus node, keeps the child's own ref, and lets go on unmount", () => {
  const node = new OnboardingFocusNode("test");
  const own = createRef<HTMLButtonElement>();
  const { unmount } = render(
    <AppOnboardingFocusChild focusNode={node}>
      <button ref={own}>Add</button>
    </AppOnboardingFocusChild>,
  );
  // Cloning replaces the child's ref with one callback that feeds both targets, so the node and
  // the child's own ref must hold the same element.
  expect(node.element?.textContent).toBe("Add");
  expect(own.current).toBe(node.element);
  unmount();
  // React calls the callback with null on unmount, which clears the node's hold on the removed
  // button.
  expect(node.element).toBeNull();
});
