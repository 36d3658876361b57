/** Tells the user about the stored records the host set aside, once each, and exports them as a file. */
import {
  OLDER_WORKSPACE_COPY_KEY_PREFIX,
  OUT_OF_BOUNDS_TIMER_KEY_PREFIX,
  UNREADABLE_WORKSPACE_KEY_PREFIX,
} from "../../contract/hostChannels";
import type { SetAsideRecord } from "../../contract/NorvalePlatformContract";
import { nowEpochMsProvider } from "../../platform/clock";
import { fileDownloadProvider, type FileDownload } from "../../platform/fileDownload";
import { Logger } from "../../platform/logging";
import {
  sharedPreferencesProvider,
  type PreferencesStore,
} from "../../platform/preferences/PreferencesStore";
import { provider } from "../../platform/provider/ProviderContainer";
import {
  localAlertClientProvider,
  type LocalAlertClient,
  type SetAsideSummary,
} from "../clients/LocalAlertClient";
import { norvalePlatformClientProvider, type NorvalePlatformClient } from "../clients/NorvalePlatformClient";

const log = Logger.get("SetAsideRecordsService");

/** Preference key: the set-aside keys already reported, as a JSON list, so each is reported once. */
export const REPORTED_SET_ASIDE_KEYS_KEY = "set_aside_reported_keys";
/** The MIME type of the export. */
export const SET_ASIDE_EXPORT_TYPE = "application/json";

/**
 * Asks the host what it set aside (records it could not read, kept under keys of their own), reports the
 * ones not reported before with an Export, and writes them all, byte for byte, into one JSON file.
 */
export class SetAsideRecordsService {
  #asked = false;

  constructor(
    private readonly client: NorvalePlatformClient,
    private readonly preferences: PreferencesStore,
    private readonly alerts: LocalAlertClient,
    private readonly download: FileDownload,
    private readonly nowEpochMs: () => bigint,
  ) {}

  /**
   * Once per session (again only if the message could not be shown): reports what was set aside and
   * never reported, as one message with Export. Never fails: a host that cannot answer is logged.
   */
  async reportNew(): Promise<void> {
    if (this.#asked) return;
    this.#asked = true;
    const records = await this.list();
    const known = this.#reportedKeys();
    const fresh = records.filter((record) => !known.has(record.key));
    if (fresh.length === 0) return;
    if (!this.alerts.showSetAsideAlert(setAsideSummary(fresh), () => void this.exportAll())) {
      this.#asked = false;
      return;
    }
    await this.preferences.setString(
      REPORTED_SET_ASIDE_KEYS_KEY,
      JSON.stringify([...known, ...fresh.map((record) => record.key)]),
    );
  }

  /** Everything the host has set aside (none when it cannot answer). */
  async list(): Promise<readonly SetAsideRecord[]> {
    try {
      return await this.client.readSetAsideRecords();
    } catch (error) {
      log.warning("Could not ask the host for the records it set aside.", error);
      return [];
    }
  }

  /** Offers every record set aside as one file; false when there was none or the browser refused. */
  async exportAll(): Promise<boolean> {
    const records = await this.list();
    if (records.length === 0) return false;
    const at = new Date(Number(this.nowEpochMs())).toISOString();
    return this.download.save(
      `norvale-kept-aside-${at.slice(0, 10)}.json`,
      setAsideExportJson(records, at),
      SET_ASIDE_EXPORT_TYPE,
    );
  }

  #reportedKeys(): Set<string> {
    try {
      const stored: unknown = JSON.parse(this.preferences.getString(REPORTED_SET_ASIDE_KEYS_KEY) ?? "[]");
      return new Set(Array.isArray(stored) ? stored.filter((k): k is string => typeof k === "string") : []);
    } catch {
      // A damaged list reports again rather than never.
      return new Set();
    }
  }
}

/** How many of `records` are single timers and how many whole workspaces. */
export function setAsideSummary(records: readonly SetAsideRecord[]): SetAsideSummary {
  return {
    timers: records.filter((r) => r.key.startsWith(OUT_OF_BOUNDS_TIMER_KEY_PREFIX)).length,
    // A whole workspace kept aside, unreadable or written by an older build's tab, is told of as one.
    workspaces: records.filter(
      (r) =>
        r.key.startsWith(UNREADABLE_WORKSPACE_KEY_PREFIX) ||
        r.key.startsWith(OLDER_WORKSPACE_COPY_KEY_PREFIX),
    ).length,
  };
}

/** The export: each record's key and its stored bytes in base64, so nothing is lost or reinterpreted. */
export function setAsideExportJson(records: readonly SetAsideRecord[], exportedAt: string): string {
  return JSON.stringify(
    {
      exportedAt,
      records: records.map((record) => ({ key: record.key, base64: base64Of(record.bytes) })),
    },
    null,
    2,
  );
}

function base64Of(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** The set-aside records service, for the application's life (it asks once). */
export const setAsideRecordsServiceProvider = provider(
  "setAsideRecordsServiceProvider",
  (ref) =>
    new SetAsideRecordsService(
      ref.read(norvalePlatformClientProvider),
      ref.read(sharedPreferencesProvider),
      ref.read(localAlertClientProvider),
      ref.read(fileDownloadProvider),
      ref.read(nowEpochMsProvider),
    ),
  { keepAlive: true },
);
