/*
 * Stacks independent preview sections on one page, under an app bar whose back action closes the
 * screen through the navigation service. The sections receive no props; the ones defined here
 * fetch their services from the surrounding provider container. The toast part triggers alerts and
 * logs which callbacks came back, while the records part reads what the local analytics and crash
 * services hold at the moment it renders.
 */
import { useState } from "react";
import { NorvaleFactory, seal } from "../../../model/records";
import { LocalAnalyticsBackend } from "../../../app/clients/local/LocalAnalyticsBackend";
import { LocalCrashReporter } from "../../../app/clients/local/LocalCrashReporter";
import { analyticsBackendProvider } from "../../../app/clients/createAnalyticsBackend";
import { appNavigationProvider } from "../../navigation/AppNavigation";
import { crashReporterProvider } from "../../../app/clients/createCrashReporter";
import { localAlertClientProvider } from "../../../app/clients/LocalAlertClient";
import { useContainer, useRead } from "../../../platform/provider/ProviderScope";
import { useAppLocalizations } from "../../design_system/environment/localizations";
import { AdaptiveAppBar } from "../../design_system/organisms/app_bar/AdaptiveAppBar";
import { ControlsPreview } from "./ControlsPreview";
import { DiscPreview } from "./DiscPreview";
import { LayerPreparationProbe } from "./LayerPreparationProbe";

// The most recent entries are the ones worth reading.
const RECENT = 50;

/**
 * Each call fills in a fresh default timer and seals it last, so the fields have to be assigned
 * before `seal` and no two toasts share a record.
 */
const sampleTimer = (title: string, continuousAlert: boolean) =>
  seal(Object.assign(NorvaleFactory.createDefaultTimer(), { title, continuousAlert }));

/**
 * The radius is half of the minimum height, which gives the buttons fully rounded ends.
 */
const previewButtonStyle = {
  minHeight: 44,
  padding: "0 16px",
  borderRadius: 22,
  border: "1px solid var(--color-mono04)",
} as const;

/** The two in-app alerts through the real toast host, with what their actions did. */
function ToastPreview() {
  const container = useContainer();
  const [log, setLog] = useState<readonly string[]>([]);
  // Toast callbacks can fire long after the click, from a closure made in an earlier render. The
  // updater appends to the current list, so "show" followed by "closed" gives "show closed" and
  // neither entry is lost.
  const note = (entry: string) => setLog((l) => [...l, entry]);
  // Read on each click and not during render, so the client is first requested when a toast is
  // wanted.
  const alerts = () => container.read(localAlertClientProvider);
  return (
    <section aria-label="Toasts" data-testid="toast-preview" style={{ padding: 16 }}>
      <h2>Toasts</h2>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
        <button
          type="button"
          style={previewButtonStyle}
          onClick={() =>
            void alerts().showTimerCompleteAlert(
              sampleTimer("Tea", true),
              () => note("close"),
              () => note("show"),
              () => note("closed"),
            )
          }
        >
          Show completion toast
        </button>
        <button
          type="button"
          style={previewButtonStyle}
          onClick={() => void alerts().showTimerDeleteAlert(sampleTimer("Eggs", false), () => note("close"))}
        >
          Show deletion toast
        </button>
      </div>
      <p data-testid="toast-preview-log">{log.join(" ")}</p>
    </section>
  );
}

/** What the embedded analytics and crash services kept, newest first (they send nothing anywhere). */
function LocalRecords() {
  const container = useContainer();
  const analytics = container.read(analyticsBackendProvider);
  const crash = container.read(crashReporterProvider);
  // With 60 events, `slice(-RECENT)` copies the last 50 and `reverse` turns the copy, leaving the
  // service's own array in order. Null means another backend is in use, whereas an empty array
  // means nothing has been recorded yet.
  const events =
    analytics instanceof LocalAnalyticsBackend ? analytics.events.slice(-RECENT).reverse() : null;
  const logLines = crash instanceof LocalCrashReporter ? crash.logLines.slice(-RECENT).reverse() : null;
  // This is a snapshot: nothing here subscribes to the services, so later entries appear only on
  // the next render. The reversed lists number the shown slice from its length down to 1, not by
  // position in the full record.
  return (
    <section aria-label="Local records" data-testid="local-records" style={{ padding: 16 }}>
      <h2>Local records</h2>
      <h3>Analytics events</h3>
      {events === null ? (
        <p>Sent to an outside service.</p>
      ) : (
        <ol data-testid="local-analytics-events" reversed>
          {events.map((e, i) => (
            <li key={i}>
              <code>{e.name}</code> {JSON.stringify(e.parameters)}
            </li>
          ))}
        </ol>
      )}
      <h3>Log lines</h3>
      {logLines === null ? (
        <p>Sent to an outside service.</p>
      ) : (
        <ol data-testid="local-log-lines" reversed>
          {logLines.map((line, i) => (
            <li key={i}>
              <code>{line}</code>
            </li>
          ))}
        </ol>
      )}
    </section>
  );
}

/** A developer screen previewing the tokens, controls and discs, and what the local services kept; no menu leads here. */
export function DesignSystemScreen() {
  const l = useAppLocalizations();
  const navigation = useRead(appNavigationProvider);
  return (
    <div data-testid="design-system-screen">
      <AdaptiveAppBar
        title="Design system"
        showLeading={false}
        showActions={false}
        canGoBack
        backLabel={l.action_close}
        onBack={() => navigation.closeScreen()}
      />
      <main aria-label="Design system">
        <ControlsPreview />
        <DiscPreview />
        <LayerPreparationProbe />
        <ToastPreview />
        <LocalRecords />
      </main>
    </div>
  );
}
