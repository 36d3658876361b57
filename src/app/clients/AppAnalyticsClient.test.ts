/*
 * Drives the analytics event functions, the client beneath them and `launchUri`, then compares
 * what reaches an in-memory analytics service with the expected names and parameters. Most tests
 * share a client read from a fresh service graph, with collection switched on and fake timers in
 * place, so debounced events arrive only when a test moves the clock. The collection tests build
 * their own clients instead, because they depend on the stored choice at construction or on a
 * service that fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  NorvaleAudioClipFactory,
  NorvaleColorFactory,
  NorvaleAudioClipSchema,
  NorvaleColorSchema,
  Norvale_TimerDurationMode,
} from "../../model/records";
import { create } from "@bufbuild/protobuf";
import { createMemoryPreferences } from "../../platform/preferences/createMemoryPreferences";
import { Level, Logger, setHierarchicalLoggingEnabled, type LogRecord } from "../../platform/logging";
import { analyticsClientProvider } from "./BackendAnalyticsClient";
import { createServiceTestGraph, type ServiceTestGraph } from "../services/testing/createServiceTestGraph";
import { ANALYTICS_DEBOUNCE_MS, EventSource, type AnalyticsClient } from "./AnalyticsClient";
import * as AppAnalyticsClient from "./AppAnalyticsClient";
import { launchUri } from "./launchUri";
import { LocalAnalyticsBackend } from "./local/LocalAnalyticsBackend";
import { BackendAnalyticsClient } from "./BackendAnalyticsClient";

let graph: ServiceTestGraph;
let client: AnalyticsClient;

beforeEach(async () => {
  graph = await createServiceTestGraph();
  client = graph.container.read(analyticsClientProvider);
  // Collection is off until chosen, and the client silently drops events while it is off, so
  // without this the tests that expect events would see none.
  client.setEnabled(true);
  // Installed only after the graph has been awaited, so its asynchronous set-up runs on the real
  // clock. The debounce timers start later, inside the tests, and are therefore fake.
  vi.useFakeTimers();
});
afterEach(async () => {
  // The real clock returns before the graph's disposal is awaited, so disposal cannot hang on a
  // timer nobody advances.
  vi.useRealTimers();
  await graph.dispose();
});

/**
 * Reads the recorded events afresh at each call and keeps just the two fields under test, so
 * anything else on a record cannot upset `toEqual`.
 */
const sent = () => graph.analytics.events.map(({ name, parameters }) => ({ name, parameters }));

describe("debounced events", () => {
  // The calls fall at 0, 1,000 and 2,000 ms, each cancelling the one before, and the loop ends at
  // 3,000. The last is due at 4,500: advancing 1,499 reaches 4,499 with nothing sent, and one more
  // millisecond sends it. The blank title trims to nothing, so `has_title: false` also proves that
  // the last call won; the earlier two would give true.
  it("of a burst with one key sends only the last, 2,500 ms after it", () => {
    for (const title of ["Sam", "Sa", " "]) {
      AppAnalyticsClient.eventTimerEditTimerTitle(client, "timer-1", title);
      vi.advanceTimersByTime(1_000);
    }
    expect(sent()).toEqual([]);
    vi.advanceTimersByTime(ANALYTICS_DEBOUNCE_MS - 1_000 - 1);
    expect(sent()).toEqual([]);
    vi.advanceTimersByTime(1);
    // Only whether a title is set: never the text the user typed.
    expect(sent()).toEqual([{ name: "timer_edit_title", parameters: { has_title: false } }]);
  });

  // The debounce key joins the prefix and the event name, giving `timer-1-timer_edit_title`,
  // `timer-2-timer_edit_title` and `timer-1-timer_edit_repeats`. Three keys mean three independent
  // timers, which fall due together and fire in the order they were started.
  it("keys by timer and by event, so other timers and other events do not interfere", () => {
    AppAnalyticsClient.eventTimerEditTimerTitle(client, "timer-1", "One");
    AppAnalyticsClient.eventTimerEditTimerTitle(client, "timer-2", "Two");
    AppAnalyticsClient.eventTimerEditTimerRepeats(client, "timer-1", 3);
    vi.advanceTimersByTime(ANALYTICS_DEBOUNCE_MS);
    expect(sent()).toEqual([
      { name: "timer_edit_title", parameters: { has_title: true } },
      { name: "timer_edit_title", parameters: { has_title: true } },
      { name: "timer_edit_repeats", parameters: { repeats: 3 } },
    ]);
  });

  it("of the appearance sends only the last choice", () => {
    AppAnalyticsClient.eventSettingsAppearance(client, "dark");
    vi.advanceTimersByTime(1_000);
    AppAnalyticsClient.eventSettingsAppearance(client, "system");
    vi.runAllTimers();
    expect(sent()).toEqual([{ name: "settings_appearance", parameters: { appearance: "system" } }]);
  });

  // Switching off does not cancel the pending timer. It still fires, but the callback goes through
  // `logEvent`, which checks the switch at that moment and drops the event.
  it("are dropped when collection is switched off before they are due", () => {
    AppAnalyticsClient.eventSettingsAwakeMode(client, true);
    client.setEnabled(false);
    vi.runAllTimers();
    expect(sent()).toEqual([]);
  });
});

describe("the catalogue", () => {
  it("sends immediate events at once, every time", () => {
    AppAnalyticsClient.eventTimerReset(client, EventSource.quick);
    AppAnalyticsClient.eventTimerReset(client, EventSource.quick);
    expect(sent()).toEqual([
      { name: "timer_reset", parameters: { source: "quick" } },
      { name: "timer_reset", parameters: { source: "quick" } },
    ]);
  });

  // Each row gives a title, the call, and the one event it must produce. Rows take the client as
  // an argument because the table is built before `beforeEach` has assigned it. The duration,
  // 3,723,000 ms or 1 h 2 min 3 s, is checked only for being text, leaving its format open.
  it.each<[string, (c: AnalyticsClient) => void, string, Record<string, unknown>]>([
    ["eventTimerStart", (c) => AppAnalyticsClient.eventTimerStart(c), "timer_start", {}],
    [
      "eventTimerDelete",
      (c) => AppAnalyticsClient.eventTimerDelete(c, EventSource.list),
      "timer_delete",
      { source: "list" },
    ],
    [
      "eventTimerQuickLock",
      (c) => AppAnalyticsClient.eventTimerQuickLock(c, true),
      "timer_quick_lock",
      { enabled: true },
    ],
    [
      "eventViewExternal",
      (c) => AppAnalyticsClient.eventViewExternal(c, "https://a.example"),
      "view_external",
      { url: "https://a.example" },
    ],
    [
      "eventTimerEditTimerEnableAudio",
      (c) => AppAnalyticsClient.eventTimerEditTimerEnableAudio(c, "", false, EventSource.customization),
      "timer_edit_enable_audio",
      { enabled: false, source: "customization" },
    ],
    [
      "eventTimerEditTimerShowDiscOnly",
      (c) => AppAnalyticsClient.eventTimerEditTimerShowDiscOnly(c, "t", true),
      "timer_edit_show_disc_displayed",
      { enabled: true },
    ],
    [
      "eventTimerEditTimerDuration",
      (c) =>
        AppAnalyticsClient.eventTimerEditTimerDuration(
          c,
          "t",
          Norvale_TimerDurationMode.hour_minute_second,
          3_723_000n,
        ),
      "timer_edit_duration",
      { duration_mode: "hour_minute_second", duration: expect.any(String) },
    ],
    [
      "eventTimerEditTimerAudioClip",
      (c) =>
        AppAnalyticsClient.eventTimerEditTimerAudioClip(
          c,
          "t",
          NorvaleAudioClipFactory.createNamedAudioClip(),
        ),
      "timer_edit_audio_clip",
      { name: "beep" },
    ],
    [
      "eventTimerEditColor (an unknown name falls back)",
      (c) =>
        AppAnalyticsClient.eventTimerEditColor(
          c,
          "t",
          create(NorvaleColorSchema, { color: { case: "namedColorPalette", value: { name: "no-such" } } }),
        ),
      "timer_edit_color",
      { name: "norvale" },
    ],
  ])("%s", (_title, fire, name, parameters) => {
    fire(client);
    // Flushes the debounced rows; for immediate events there is nothing pending, so one body
    // serves both kinds.
    vi.runAllTimers();
    expect(sent()).toEqual([{ name, parameters }]);
  });

  it.each([
    [
      "audio clip",
      () => AppAnalyticsClient.eventTimerPreviewAudioClip(client, "t", create(NorvaleAudioClipSchema)),
      "Unexpected audio clip: ",
    ],
    [
      "colour",
      () => AppAnalyticsClient.eventTimerEditColor(client, "t", create(NorvaleColorSchema)),
      "Unexpected color: ",
    ],
  ])("throws for a %s record without a named choice", (_what, fire, prefix) => {
    // The name is worked out before the debounce call, so the error surfaces synchronously and no
    // timer starts. `toThrow` with a string matches a substring, leaving the record text after the
    // prefix unchecked.
    expect(fire).toThrow(prefix);
  });

  it("keeps a colour record with a named choice usable", () => {
    expect(() =>
      AppAnalyticsClient.eventTimerEditColor(client, "t", NorvaleColorFactory.createNamedColorPalette()),
    ).not.toThrow();
  });
});

describe("collection", () => {
  it("is off until chosen, and the choice is remembered by the next launch", () => {
    const preferences = createMemoryPreferences();
    const backend = new LocalAnalyticsBackend(() => 0n);
    const first = new BackendAnalyticsClient(backend, preferences);
    first.logAppOpen();
    expect(backend.events).toEqual([]);
    first.setEnabled(true);

    // A second client over the same preferences stands in for a restart: its constructor reads the
    // stored choice. The single `app_open` is its own, since the first client's call came before
    // consent.
    const nextLaunch = new BackendAnalyticsClient(backend, preferences);
    nextLaunch.logAppOpen();
    expect(backend.events.map((e) => e.name)).toEqual(["app_open"]);
    expect(backend.collectionEnabled).toBe(true);
  });

  it("never passes a failing service to the caller", () => {
    const failing = new BackendAnalyticsClient(
      {
        name: "failing",
        // The two methods fail in different ways, one by a rejected promise and one by throwing at
        // once, because the client needs a separate handler for each.
        logEvent: () => Promise.reject(new Error("offline")),
        logAppOpen: () => {
          throw new Error("offline");
        },
        setCollectionEnabled: () => undefined,
      },
      createMemoryPreferences({ analytics_collection_enabled: true }),
    );
    expect(() => failing.logEvent("x")).not.toThrow();
    expect(() => failing.logAppOpen()).not.toThrow();
  });
});

describe("launchUri", () => {
  const records: LogRecord[] = [];
  let stop = () => {};
  beforeEach(() => {
    records.length = 0;
    setHierarchicalLoggingEnabled(true);
    // The failure message is logged at `FINEST`, so the logger must let every level through for
    // the listener to see it.
    Logger.get("URI_launcher").level = Level.ALL;
    stop = Logger.get("URI_launcher").onRecord((r) => records.push(r));
  });
  afterEach(() => {
    stop();
    Logger.get("URI_launcher").level = null;
  });

  it.each<[string, (url: string) => Promise<boolean>, string[]]>([
    ["opened", () => Promise.resolve(true), []],
    ["refused", () => Promise.resolve(false), ["Could not launch url "]],
    ["failing", () => Promise.reject(new Error("blocked")), ["Could not launch url "]],
  ])("reports the address first, then opens it (%s)", async (_title, launch, logged) => {
    // The await must complete even when `launch` rejects, and the event is expected whatever the
    // outcome.
    await launchUri(client, "https://shop.norvale.example/?utm_source=app", launch);
    expect(sent()).toEqual([
      { name: "view_external", parameters: { url: "https://shop.norvale.example/?utm_source=app" } },
    ]);
    expect(records.map((r) => r.message)).toEqual(logged);
    // `every` is true for an empty list, so the opened case passes here with no records.
    expect(records.every((r) => r.level === Level.FINEST)).toBe(true);
  });
});
