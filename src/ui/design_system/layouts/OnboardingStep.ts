/** The onboarding tips a layout declares, and the anchors they point at. */
import { createContext } from "react";
import type { ReactNode, RefCallback } from "react";

/** An anchor of a tip: the control that carries it hands its element over through `ref`. */
export class OnboardingFocusNode {
  #element: HTMLElement | null = null;

  constructor(readonly debugLabel: string) {}

  /** Attach to the anchor control. */
  readonly ref: RefCallback<HTMLElement> = (element) => {
    this.#element = element;
  };

  /** The anchor's element while it is mounted. */
  get element(): HTMLElement | null {
    return this.#element;
  }

  /** Moves the keyboard focus to the anchor, if it can take it. */
  requestFocus(): void {
    this.#element?.focus();
  }
}

/** The add action of the main app bar. */
export const onboardingAddTimerAppBar = new OnboardingFocusNode("onboardingAddTimerAppBar");
/** The header of the sliding customization panel. */
export const onboardingDrawer = new OnboardingFocusNode("onboardingDrawer");

/** Outline of a tip's spotlight. */
export type OnboardingShape =
  { readonly kind: "circle" } | { readonly kind: "roundedRectangle"; readonly radius: number };

/** Space around a tip's text inside its box. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** One tip, in the order of its fields: key, anchor, title, body, shape, label padding. */
export interface OnboardingStep {
  /** The tip's id, also the suffix of its display-count key. */
  readonly key: string;
  readonly focusNode: OnboardingFocusNode;
  readonly title: string;
  readonly bodyText: string;
  readonly shape: OnboardingShape;
  readonly labelPadding: EdgeInsets;
}

/** The same padding on every side. */
export function edgeInsetsAll(value: number): EdgeInsets {
  return { left: value, top: value, right: value, bottom: value };
}

/**
 * What hosts a layout's tips around its body (the app's onboarding host, given from above): a render
 * function rather than a component, so the layout never makes a component type during its render.
 */
export type OnboardingHost = (steps: readonly OnboardingStep[], body: ReactNode) => ReactNode;

/** The onboarding host of the layouts below; none shows the body alone. */
export const OnboardingHostContext = createContext<OnboardingHost | null>(null);
