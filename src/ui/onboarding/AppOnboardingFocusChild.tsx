/** Makes a control the anchor of a tip: the control's element is handed to the tip's focus node. */
import { cloneElement, useCallback } from "react";
import type { ReactElement, Ref, RefCallback } from "react";
import type { OnboardingFocusNode } from "../design_system/layouts/OnboardingStep";

/** Props of `AppOnboardingFocusChild`. */
export type AppOnboardingFocusChildProps = {
  readonly focusNode: OnboardingFocusNode;
  /** One element that takes a `ref` (a DOM element or a component forwarding it). */
  readonly children: ReactElement<{ ref?: Ref<HTMLElement> }>;
};

/** Renders `children` as it is, with its element attached to `focusNode` (its own ref still works). */
export function AppOnboardingFocusChild({ focusNode, children }: AppOnboardingFocusChildProps) {
  const own = children.props.ref;
  const ref: RefCallback<HTMLElement> = useCallback(
    (element: HTMLElement | null) => {
      focusNode.ref(element);
      assignRef(own, element);
    },
    [focusNode, own],
  );
  return cloneElement(children, { ref });
}

/** Hands `element` to a ref of either kind, as React would. */
function assignRef(ref: Ref<HTMLElement> | undefined, element: HTMLElement | null): void {
  if (typeof ref === "function") ref(element);
  else if (ref !== null && ref !== undefined) ref.current = element;
}
