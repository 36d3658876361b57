/*
 * Checks the wording of completion and step-end notifications language by language, the location a
 * finished timer opens, and the boolean that showSystemNotification resolves to. The text
 * functions are pure once a catalogue is loaded, so those rows need no host; the platform function
 * runs against a small fake of the browser's notification objects.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { loadAppLocalizations } from "../l10n/lookupAppLocalizations";
import { NorvaleFactory, Norvale_TimerDurationMode } from "../model/records";
import type { Norvale } from "../model/records";
import { showSystemNotification, type NotificationEnvironment } from "../platform/notifications";
import { create } from "@bufbuild/protobuf";
import { TimerGroupSchema } from "../model/gen/norvale_pb";
import {
  completedTimerLocation,
  completionNotificationTexts,
  routineStepNotificationTexts,
} from "./CompletionNotifier";

/**
 * The default of 300,000 ms is what the untitled rows depend on: it is the duration spelled out as
 * "5 MINUTE TIMER" and in its Spanish form.
 */
function timer(title: string, durationMs = 300_000n): Norvale {
  return Object.assign(NorvaleFactory.createDefaultTimer(), {
    title,
    durationMs,
    durationMode: Norvale_TimerDurationMode.sixty_minute,
  });
}

describe("completionNotificationTexts", () => {
  // Spanish is a chunk of its own: the interface loads its language's catalogue before it sets the
  // document's language, which is the one the host reads.
  beforeAll(() => loadAppLocalizations("es"));

  it.each([
    ["en", "Tea", { title: "Timer Complete", body: "Tea completed!" }],
    // An untitled timer is named as the toast names it, never "Timer Complete completed!".
    ["en", "", { title: "Timer Complete", body: "5 MINUTE TIMER completed!" }],
    ["es", "Té", { title: "Temporizador terminado", body: "¡Té completado!" }],
    ["es-MX", "", { title: "Temporizador terminado", body: "¡TEMPORIZADOR DE 5 MINUTOS completado!" }],
    // Unknown or not yet set: English, never a failure inside the host.
    ["tlh", "Tea", { title: "Timer Complete", body: "Tea completed!" }],
    [undefined, "Tea", { title: "Timer Complete", body: "Tea completed!" }],
  ])("in %s, %j", (language, title, expected) => {
    // An undefined argument triggers the parameter's default, so that row goes through
    // documentLanguage() and still has to end in English.
    expect(completionNotificationTexts(timer(title), language)).toEqual(expected);
  });
});

describe("routineStepNotificationTexts", () => {
  // Loaded here too, so that the Spanish row does not depend on the block above having run.
  beforeAll(() => loadAppLocalizations("es"));
  const routine = (title: string) => create(TimerGroupSchema, { id: "r", title });

  // In the third column null means that the step was the last one, while an empty string is a next
  // step without a title, which is named by its duration.
  it.each<[string | undefined, string, string | null, { title: string; body: string }]>([
    ["en", "Morning", "Brush teeth", { title: "Morning", body: "Breakfast done — next: Brush teeth" }],
    ["en", "", null, { title: "Routine", body: "Breakfast done — routine complete" }],
    ["es", "Mañana", "", { title: "Mañana", body: "Breakfast listo — siguiente: TEMPORIZADOR DE 5 MINUTOS" }],
    [undefined, "Morning", null, { title: "Morning", body: "Breakfast done — routine complete" }],
  ])("in %s, routine %j, next step %j", (language, title, next, expected) => {
    const end = {
      routine: routine(title),
      step: timer("Breakfast"),
      next: next === null ? null : timer(next),
    };
    expect(routineStepNotificationTexts(end, language)).toEqual(expected);
  });
});

it("opens the finished timer's location, its id encoded", () => {
  // The slash would otherwise add a path segment, so it has to become %2F, and the space %20.
  expect(completedTimerLocation("a/b c")).toBe("/timers/a%2Fb%20c?event=completed");
});

describe("showSystemNotification", () => {
  function environment(options: {
    permission?: NotificationPermission;
    registration?: boolean;
    throws?: boolean;
  }) {
    const showNotification = vi.fn(() => Promise.resolve());
    const constructed: string[] = [];
    // A function expression, because an arrow function cannot be called with new. The titles it
    // collects show whether the page's own constructor was used.
    const NotificationCtor = vi.fn(function (this: unknown, title: string) {
      if (options.throws)
        throw new TypeError("Illegal constructor. Use ServiceWorkerRegistration.showNotification()");
      constructed.push(title);
    });
    const env = {
      Notification: Object.assign(NotificationCtor, { permission: options.permission ?? "granted" }),
      serviceWorker: {
        getRegistration: () =>
          Promise.resolve(options.registration ? { active: {}, showNotification } : undefined),
      },
    } as unknown as NotificationEnvironment;
    return { env, showNotification, constructed };
  }

  it("goes through the worker's registration where there is one", async () => {
    const { env, showNotification, constructed } = environment({ registration: true });
    await expect(showSystemNotification("T", { body: "B" }, () => {}, env)).resolves.toBe(true);
    expect(showNotification).toHaveBeenCalledWith("T", { body: "B" });
    // The empty list rules out a second notification from the page beside the worker's.
    expect(constructed).toEqual([]);
  });

  it.each([
    ["without permission", { permission: "default" as const }, false],
    ["with the page's own notification", {}, true],
    // Chrome for Android: the constructor throws; that must not reach the host.
    ["where the page's constructor throws", { throws: true }, false],
  ])("%s", async (_, options, shown) => {
    // The row with no options gets granted permission and no registration, which leaves the page's
    // constructor as the way to show it.
    const { env } = environment(options);
    await expect(showSystemNotification("T", {}, () => {}, env)).resolves.toBe(shown);
  });
});
