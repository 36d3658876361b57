import type { ReactNode } from "react";
import type { ToastHostProps } from "../design_system/organisms/toast/ToastHost";

/**
 * The toast host, which loads with the main screen: every toast is asked for by the main screen or
 * what it shows (the timer service, the view models, the screens on top of it), so the host is never
 * needed before, and a first visit's setup screen does not pay for it. Start-up hands it over as the
 * main screen's chunk arrives, before that screen first renders; the shell draws it from then on and
 * plugs it into the screen port, in the same commit as the main screen at the latest.
 */
export type RenderToastHost = (props: ToastHostProps) => ReactNode;

let render: RenderToastHost | null = null;
const listeners = new Set<() => void>();

/** The host once handed over (null before), as a store for `useSyncExternalStore`. */
export const toastHostView = {
  current: (): RenderToastHost | null => render,
  provide: (given: RenderToastHost): void => {
    if (render === given) return;
    render = given;
    for (const listener of [...listeners]) listener();
  },
  subscribe: (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
