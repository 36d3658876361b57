/** Routes uncaught errors to the application monitor. */
import type { Cancel } from "../../platform/ticker";
import type { ApplicationMonitor } from "../clients/ApplicationMonitor";
import { stackOf } from "../clients/CrashReportingApplicationMonitor";

/** The window events the hooks listen to; tests pass their own target. */
export type ErrorEventSource = Pick<EventTarget, "addEventListener" | "removeEventListener">;

/**
 * Sends uncaught errors (`error` events) and unhandled promise rejections (`unhandledrejection` events)
 * to `handleException`, and marks them handled so the browser takes no further action. Errors during
 * rendering reach `handleUiFatalError` through `MonitoredErrorBoundary`. Returns the uninstall.
 */
export function configureApplicationMonitoring(
  applicationMonitor: ApplicationMonitor,
  target: ErrorEventSource = globalThis,
): Cancel {
  const onError = (event: Event): void => {
    const errorEvent = event as ErrorEvent;
    event.preventDefault();
    if (isResizeObserverNotice(errorEvent)) return;
    // Cross-origin script errors carry no error object, only a message.
    const reported: unknown = (errorEvent.error as unknown) ?? errorEvent.message;
    void applicationMonitor.handleException(reported, stackOf(reported));
  };
  const onRejection = (event: Event): void => {
    const reason: unknown = (event as PromiseRejectionEvent).reason;
    event.preventDefault();
    void applicationMonitor.handleException(reason, stackOf(reason));
  };
  target.addEventListener("error", onError);
  target.addEventListener("unhandledrejection", onRejection);
  return () => {
    target.removeEventListener("error", onError);
    target.removeEventListener("unhandledrejection", onRejection);
  };
}

// The browser's notice that a resize observer's work changed a size it had already reported this frame
// (the views that size themselves from their box render their first size inside the observer's
// callback). The notifications it holds back come with the next frame: nothing fails, so it is no crash.
const RESIZE_OBSERVER_NOTICES = new Set([
  "ResizeObserver loop completed with undelivered notifications.",
  "ResizeObserver loop limit exceeded",
]);

function isResizeObserverNotice(event: ErrorEvent): boolean {
  return event.error == null && RESIZE_OBSERVER_NOTICES.has(event.message);
}
