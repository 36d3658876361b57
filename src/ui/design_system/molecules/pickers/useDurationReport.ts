import { use, useCallback, useEffect, useRef, useState } from "react";
import { PendingPickerReportsContext } from "./pendingPickerReports";
import { PickerReportDebouncer } from "./PickerReportDebouncer";

/**
 * The debounced report of a picker: `report(ms)` calls the latest `onDurationChanged` 250 ms after the last
 * call, if it is still given then, or at once when the form around it flushes (a Save); the pending report
 * is dropped when the picker leaves the screen.
 */
export function useDurationReport(onDurationChanged: ((durationMs: bigint) => void) | undefined) {
  const [debouncer] = useState(() => new PickerReportDebouncer());
  const pending = use(PendingPickerReportsContext);
  const latest = useRef(onDurationChanged);
  useEffect(() => {
    latest.current = onDurationChanged;
  });
  useEffect(() => pending?.register(debouncer), [pending, debouncer]);
  useEffect(() => () => debouncer.cancel(), [debouncer]);
  return useCallback((durationMs: bigint) => debouncer.run(() => latest.current?.(durationMs)), [debouncer]);
}
