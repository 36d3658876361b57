import { afterEach, describe, expect, it } from "vitest";
import {
  NorvaleFactory,
  NorvaleRecord,
  NorvaleSchema,
  TimerWorkspace,
  mutateCopy,
} from "../../model/records";
import { MAX_TIMER_ID_LENGTH } from "../../model/WorkspaceCommands";
import { createMemoryHostStorage } from "../../host/createMemoryHostStorage";
import { WORKSPACE_KEY, type HostStorage } from "../../host/HostStorage";
import { appLocalizationsEn } from "../../l10n/en";
import type { FileDownload } from "../../platform/fileDownload";
import { fileDownloadProvider } from "../../platform/fileDownload";
import { createMemoryPreferences } from "../../platform/preferences/createMemoryPreferences";
import type { PreferencesStore } from "../../platform/preferences/PreferencesStore";
import { FakeToastHost } from "../../ui/view_models/testing/FakeToastHost";
import { LocalAlertClient, localAlertClientProvider } from "../clients/LocalAlertClient";
import { setAsideRecordsServiceProvider } from "./SetAsideRecordsService";
import { createServiceTestGraph, type ServiceTestGraph } from "./testing/createServiceTestGraph";

let graph: ServiceTestGraph | undefined;
afterEach(async () => {
  await graph?.dispose();
  graph = undefined;
});

/**
 * The id repeats one digit to one character past the limit. The digit also keeps the ids apart: 1
 * gives all ones, 2 all twos, so an export that wrote one record twice would show.
 */
const tooLong = (n: number) =>
  mutateCopy(
    NorvaleSchema,
    NorvaleFactory.createDefaultTimer(),
    (t) => (t.id = `${n}`.repeat(MAX_TIMER_ID_LENGTH + 1)),
  );

/** A session over `storage`, its toasts in English on a stand-in host (none with `noToasts`). */
async function session(storage: HostStorage, preferences: PreferencesStore, { noToasts = false } = {}) {
  // The previous graph goes first, so two sessions never work on the same storage at once.
  await graph?.dispose();
  const toasts = new FakeToastHost();
  const saved: { name: string; contents: string }[] = [];
  const download: FileDownload = {
    save: (name, contents) => (saved.push({ name, contents }), true),
  };
  graph = await createServiceTestGraph({
    storage,
    preferences,
    overrides: [
      localAlertClientProvider.overrideWithValue(
        new LocalAlertClient({ toastHost: () => (noToasts ? null : toasts) }, () => appLocalizationsEn),
      ),
      fileDownloadProvider.overrideWithValue(download),
    ],
  });
  const service = graph.container.read(setAsideRecordsServiceProvider);
  // Awaited so that the toast is up and the reported keys are stored before the test looks at
  // either.
  await service.reportNew();
  return { toasts, saved, service };
}

describe("SetAsideRecordsService", () => {
  it.each([
    [1, "1 timer could not be read and was kept aside."],
    [2, "2 timers could not be read and were kept aside."],
  ])("reports %i timer(s) set aside once, and Export writes their stored bytes", async (count, message) => {
    // A timer with a valid id is stored beside the long ones, so a message that counted the whole
    // workspace would say one too many.
    const timers = Array.from({ length: count }, (_, i) => tooLong(i + 1));
    const stored = createMemoryHostStorage([
      [
        WORKSPACE_KEY,
        TimerWorkspace.toBuffer(
          TimerWorkspace.create({ timers: [...timers, NorvaleFactory.createDefaultTimer()] }),
        ),
      ],
    ]);
    const preferences = createMemoryPreferences();
    const { toasts, saved } = await session(stored, preferences);
    expect(toasts.current?.message).toBe(message);

    toasts.press("text");
    // The button starts the export without handing back its promise, so the test can only let
    // pending work run until the host has answered and the file is saved.
    await graph!.settle();
    await graph!.settle();
    expect(saved).toHaveLength(1);
    const file = JSON.parse(saved[0]!.contents) as { records: { key: string; base64: string }[] };
    // Decoding the base64 back into records shows that the exported bytes are still complete; both
    // id lists are sorted because the order of the records does not matter here.
    const ids = file.records.map(
      (r) => NorvaleRecord.fromBuffer(Uint8Array.from(atob(r.base64), (c) => c.charCodeAt(0))).id,
    );
    expect(ids.sort()).toEqual(timers.map((t) => t.id).sort());

    // The next session (the records still kept aside) says nothing more.
    const again = await session(stored, preferences);
    expect(again.toasts.current).toBeNull();
  });

  it("says so when the whole stored workspace could not be read", async () => {
    const { toasts } = await session(
      createMemoryHostStorage([[WORKSPACE_KEY, Uint8Array.of(0x0a, 0xff)]]),
      createMemoryPreferences(),
    );
    // The record is kept as a whole workspace, so the summary counts no single timers and another
    // message is chosen.
    expect(toasts.current?.message).toBe(appLocalizationsEn.alert_workspace_set_aside);
  });

  it("reports later what it could not show for want of a toast host", async () => {
    const stored = createMemoryHostStorage([
      [WORKSPACE_KEY, TimerWorkspace.toBuffer(TimerWorkspace.create({ timers: [tooLong(1)] }))],
    ]);
    const preferences = createMemoryPreferences();
    // With no host the alert client answers false, and reportNew returns before it stores any
    // reported key.
    const { service } = await session(stored, preferences, { noToasts: true });
    expect(await service.list()).toHaveLength(1);
    // Nothing was marked as reported: the next session with toasts reports it (from what is kept aside).
    const { toasts } = await session(stored, preferences);
    expect(toasts.current?.message).toBe("1 timer could not be read and was kept aside.");
  });
});
