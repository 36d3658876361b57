/** The pickers of one form whose last turn is not reported yet, so that a Save can take it first. */
import { createContext } from "react";

/** Something that holds a report back for a while and can send it at once. */
export interface FlushableReport {
  flush(): void;
}

/** The pickers inside one form register their pending reports here. */
export class PendingPickerReports {
  readonly #reports = new Set<FlushableReport>();

  /** Adds `report` until the returned function is called. */
  register(report: FlushableReport): () => void {
    this.#reports.add(report);
    return () => {
      this.#reports.delete(report);
    };
  }

  /** Sends every held-back report now, so the form's state is what the wheels show. */
  flushAll(): void {
    for (const report of this.#reports) report.flush();
  }
}

/** The registry of the form around a picker; none outside a form (the report then only waits). */
export const PendingPickerReportsContext = createContext<PendingPickerReports | null>(null);
