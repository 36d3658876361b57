/**
 * The panel's customization form, loaded on first use. The form, its pickers, switches and dialogs are
 * the largest part of the main screen and none of it shows while the panel is collapsed, so it is no
 * part of the first screen's scripts. The display fetches its module at the first touch, key or focus
 * anywhere in it, and renders it when the panel itself is first used (a touch on the panel, focus or a
 * key in its header, "Repeat", the panel opened, or open at mount), so it arrives while the panel
 * slides up and a drag of the disc never waits for the form's first render.
 */
import { Component, lazy, Suspense } from "react";
import type { ReactNode } from "react";
import { applicationMonitorProvider, stackOf } from "../../../app/clients/CrashReportingApplicationMonitor";
import { useContainer } from "../../../platform/provider/ProviderScope";
import type * as PanelContentModule from "./TimerDisplayPanelContent";
import type { TimerDisplayPanelContentProps } from "./TimerDisplayPanelContent";

let loading: Promise<typeof PanelContentModule> | null = null;

/**
 * Fetches and runs the form's module without showing it (the display's first touch anywhere), so the
 * panel's first use renders it without waiting. A failed load is tried again by the next call.
 */
export function preloadTimerDisplayPanelContent(): Promise<typeof PanelContentModule> {
  loading ??= import("./TimerDisplayPanelContent").catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

const TimerDisplayPanelContent = lazy(async () => ({
  default: (await preloadTimerDisplayPanelContent()).TimerDisplayPanelContent,
}));

/** `TimerDisplayPanelContent` once `wanted`; nothing before. */
export function DeferredTimerDisplayPanelContent({
  wanted,
  ...props
}: TimerDisplayPanelContentProps & { readonly wanted: boolean }) {
  const container = useContainer();
  if (!wanted) return null;
  return (
    <LoadFailureBoundary
      onError={(error) =>
        void container.read(applicationMonitorProvider).handleException(error, stackOf(error))
      }
    >
      {/* Its own boundary: the pages and the panel's header never wait for the form. */}
      <Suspense fallback={null}>
        <TimerDisplayPanelContent {...props} />
      </Suspense>
    </LoadFailureBoundary>
  );
}

/**
 * A form that could not be loaded (offline before the worker had cached it) leaves the panel empty and
 * the rest of the screen working; the next display tries again.
 */
class LoadFailureBoundary extends Component<
  { readonly onError: (error: unknown) => void; readonly children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
