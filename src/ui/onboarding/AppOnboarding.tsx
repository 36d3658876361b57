/**
 * The host of the onboarding tips around a layout's body: shows the tips not yet seen when it is placed,
 * when its steps change and whenever its route shows again, and counts each tip the user taps away.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { ComponentType, ReactNode } from "react";
import { createPortal } from "react-dom";
import { oneShot, type Cancel } from "../../platform/ticker";
import { onboardingServiceProvider } from "../../app/services/OnboardingService";
import { useRead } from "../../platform/provider/ProviderScope";
import type { OnboardingStep } from "../design_system/layouts/OnboardingStep";
import { routeObserver } from "../navigation/routeObserver";
import { AppRoutes } from "../navigation/routes";
import { useRouteAware } from "../navigation/useRouteAware";
import { OnboardingController, unseenSteps } from "./OnboardingController";
import type { OnboardingOverlayProps } from "./OnboardingOverlay";
import { usePrefersReducedMotion } from "./usePrefersReducedMotion";

/** How long after its trigger the host looks for tips to show. */
export const SHOW_DELAY_MS = 250;

// The overlay (its painter, geometry and animation) is a chunk of its own, loaded when a tip is due:
// most starts show none.
const loadOverlay = async () => (await import("./OnboardingOverlay")).OnboardingOverlay;

/** Props of `AppOnboarding`. */
export type AppOnboardingProps = {
  readonly steps: readonly OnboardingStep[];
  readonly children?: ReactNode;
  /** The route the host lives on; tips show only while it is the one shown (the main screen's). */
  readonly routePath?: string;
};

/** Wraps `children` and shows `steps` over the whole screen, one at a time, until each has been seen. */
export function AppOnboarding({ steps, children, routePath = AppRoutes.main }: AppOnboardingProps) {
  const service = useRead(onboardingServiceProvider);
  const [controller] = useState(() => new OnboardingController());
  const current = useSyncExternalStore(
    controller.subscribe,
    () => controller.current,
    () => null,
  );
  const index = useSyncExternalStore(
    controller.subscribe,
    () => controller.index,
    () => 0,
  );
  const reducedMotion = usePrefersReducedMotion();
  const latestSteps = useRef(steps);
  const pending = useRef<Cancel | null>(null);
  // Where focus was before the tips took it, to give it back after.
  const focusBefore = useRef<HTMLElement | null>(null);

  useEffect(() => {
    latestSteps.current = steps;
  });

  const [Overlay, setOverlay] = useState<ComponentType<OnboardingOverlayProps> | null>(null);
  // Each trigger starts a new round; a load that finishes in a later round shows nothing.
  const round = useRef(0);

  const trigger = useCallback(() => {
    pending.current?.();
    const thisRound = ++round.current;
    pending.current = oneShot(SHOW_DELAY_MS, () => {
      pending.current = null;
      const outOfTurn = () => controller.visible || routeObserver.currentPath !== routePath;
      // A screen opened above the host in the meantime: its closing triggers again.
      if (outOfTurn()) return;
      const steps = unseenSteps(latestSteps.current, (key) => service.getOnboardingStepDisplayCount(key));
      if (steps.length === 0) return;
      // A failed load shows no tip (the monitor hears of it); the next trigger tries again.
      void loadOverlay().then((component) => {
        if (round.current !== thisRound || outOfTurn()) return;
        setOverlay(() => component);
        const active = document.activeElement;
        focusBefore.current = active instanceof HTMLElement && active !== document.body ? active : null;
        controller.show(steps);
      });
    });
  }, [controller, routePath, service]);

  // Placed, or given other steps (a display that gains an anchor, such as the panel of a first timer).
  const stepKeys = steps.map((step) => step.key).join(" ");
  useEffect(() => {
    trigger();
    return () => {
      pending.current?.();
      pending.current = null;
    };
  }, [stepKeys, trigger]);

  useRouteAware(routePath, {
    didPopNext: trigger,
    // A screen opened above (a link, the browser's history): the tip is not counted and comes back.
    didPushNext: () => controller.hide(),
    didPop: () => controller.hide(),
  });

  useEffect(() => () => controller.hide(), [controller]);

  // The anchor of the tip shown last: where focus goes after the tips when it was nowhere before them.
  const lastAnchor = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (current !== null) lastAnchor.current = current.focusNode.element;
  }, [current]);

  // While a tip shows, focus is in it and the app underneath is out of reach; both come back after.
  const visible = current !== null;
  useEffect(() => {
    if (!visible) return;
    const app = document.getElementById("root");
    app?.setAttribute("inert", "");
    return () => {
      app?.removeAttribute("inert");
      const previous = focusBefore.current;
      focusBefore.current = null;
      const target = previous?.isConnected ? previous : focusAfterTips(lastAnchor.current, app);
      target?.focus({ preventScroll: true });
    };
  }, [visible]);

  const onDismissed = useCallback(
    (step: OnboardingStep) => service.incrementOnboardingStepDisplayed(step.key),
    [service],
  );
  const onFinished = useCallback((finished: number) => controller.stepFinished(finished), [controller]);

  return (
    <>
      {children}
      {current !== null &&
        Overlay !== null &&
        createPortal(
          <Overlay
            step={current}
            index={index}
            reducedMotion={reducedMotion}
            onDismissed={onDismissed}
            onFinished={onFinished}
          />,
          document.body,
        )}
    </>
  );
}

const FOCUSABLE = 'button:not([disabled]), [href], input, [tabindex]:not([tabindex="-1"])';

/**
 * Focus that was on the page's body before the tips (a tip shown at start) goes to the control the last
 * tip pointed at, or into it (the panel's header holds controls), else to the screen's first control:
 * never back to the body, from where a keyboard user would start over.
 */
export function focusAfterTips(anchor: HTMLElement | null, app: HTMLElement | null): HTMLElement | null {
  if (anchor?.isConnected) {
    if (anchor.matches(FOCUSABLE)) return anchor;
    const inside = anchor.querySelector<HTMLElement>(FOCUSABLE);
    if (inside !== null) return inside;
  }
  return app?.querySelector<HTMLElement>(FOCUSABLE) ?? null;
}
