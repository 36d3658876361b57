/*
 * Checks that a routine survives being written as a file or a link and read back, and that bad
 * input is refused with a particular error code. The round trips encode a sample routine, decode
 * it, then compare a plain projection of the result with that of a newly built sample. The refusal
 * tables mostly start from a valid encoded document, change one part of it and expect the matching
 * code. No state is shared between tests, since the sample is built anew on every call.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { appLocalizationsEn } from "../l10n/en";
import type { TimerGroup } from "./gen/norvale_pb";
import { Norvale_TimerDurationMode, RoutineRun_Phase, TimerGroupSchema } from "./gen/norvale_pb";
import { NorvaleFactory, TimerExecutionStateFactory } from "./records";
import * as RoutineShare from "./RoutineShare";
import type { RoutineShareError } from "./RoutineShare";

function morning(): TimerGroup {
  // The two steps differ in duration mode and tap setting, so both branches of the mode encoding
  // and decoding run.
  const steps = [
    ["Breakfast", 600_000n, Norvale_TimerDurationMode.hour_minute_second, false],
    ["Brush teeth", 120_000n, Norvale_TimerDurationMode.sixty_minute, true],
  ] as const;
  // Gap, repeats and colour differ from the decoder's fallbacks (0, 1 and "norvale"), so a dropped
  // field shows up as a mismatch. The non-ASCII title makes the link go through real UTF-8 bytes.
  return create(TimerGroupSchema, {
    id: "old-id",
    title: "Morning — 朝",
    getReadyMs: 5_000n,
    repeats: 2,
    color: { color: { case: "namedColorPalette", value: { name: "tangerine" } } },
    icon: { icon: { case: "namedIcon", value: { name: "norvale" } } },
    // A run in progress is not shared.
    run: { phase: RoutineRun_Phase.running, stepIndex: 1, stepEndEpochMs: 99n },
    timers: steps.map(([title, durationMs, durationMode, waitForTap]) => {
      // The factory must supply a completionAlarm, because the lines below write into it. The
      // started state is there to be replaced by an unstarted one on decoding.
      const step = NorvaleFactory.createDefaultTimer();
      Object.assign(step, { title, durationMs, durationMode, waitForTap, iterations: 1 });
      step.completionAlarm!.muteHaptics = waitForTap;
      step.executionState = TimerExecutionStateFactory.createStarted(1n);
      return step;
    }),
  });
}

/** What a shared routine keeps: everything but ids and run state. */
function shared(routine: TimerGroup) {
  return {
    title: routine.title,
    color: routine.color?.color.value?.name,
    getReadyMs: routine.getReadyMs,
    repeats: routine.repeats,
    steps: routine.timers.map((s) => [
      s.title,
      s.durationMs,
      s.durationMode,
      s.waitForTap,
      s.completionAlarm?.audioClip?.audioClip.value?.name,
      s.completionAlarm?.muteHaptics,
    ]),
  };
}

describe("routine files and links", () => {
  it.each([
    ["a file", (r: TimerGroup) => RoutineShare.decodeRoutineFile(RoutineShare.encodeRoutineFile(r))],
    ["a link", (r: TimerGroup) => RoutineShare.decodeRoutineLink(RoutineShare.routineLinkFragment(r))],
  ])("%s brings the routine back fresh: new ids, idle, every step at its full time", (_, roundTrip) => {
    const result = roundTrip(morning());
    // Throwing here narrows the union to its success case and puts the error code in the failure
    // message.
    if (!result.ok) throw new Error(result.error);
    expect(shared(result.routine)).toEqual(shared(morning()));
    expect(result.routine.id).not.toBe("old-id");
    expect(new Set(result.routine.timers.map((s) => s.id)).size).toBe(2);
    expect(result.routine.run?.phase).toBe(RoutineRun_Phase.idle);
    expect(result.routine.timers.map((s) => s.executionState?.state)).toMatchObject([
      { case: "unstarted", value: { timeRemainingMs: 600_000n } },
      { case: "unstarted", value: { timeRemainingMs: 120_000n } },
    ]);
  });

  it("writes a link of URL-safe characters only", () => {
    expect(RoutineShare.routineLinkFragment(morning())).toMatch(/^#routine=[A-Za-z0-9_-]+$/);
  });

  // Runs while the tables below are being built, so it must be defined before them, and an encoder
  // that throws would stop the tests from being collected.
  const doc = (change: (d: Record<string, unknown>) => void) => {
    const d = JSON.parse(RoutineShare.encodeRoutineFile(morning())) as Record<string, unknown>;
    change(d);
    return JSON.stringify(d);
  };
  const step = (change: (s: Record<string, unknown>) => void) =>
    doc((d) => change((d.steps as Record<string, unknown>[])[0]!));

  // Some rows also pin the order of checks. The oversized blank text would be "unreadable" if
  // parsed first, and the 101 empty steps would be "not-a-routine" if read before being counted.
  it.each<[string, string, RoutineShareError]>([
    ["text over the size bound", " ".repeat(RoutineShare.MAX_ROUTINE_FILE_BYTES + 1), "too-large"],
    ["text that is not JSON", "{ not json", "unreadable"],
    ["JSON of something else", JSON.stringify({ timers: [] }), "not-a-routine"],
    ["a list", "[]", "not-a-routine"],
    ["a newer version", doc((d) => (d.version = 2)), "newer-version"],
    ["101 steps", doc((d) => (d.steps = Array.from({ length: 101 }, () => ({})))), "too-many-steps"],
    ["a step that is not an object", doc((d) => (d.steps = [7])), "not-a-routine"],
    ["a step without a duration", step((s) => delete s.durationMs), "not-a-routine"],
    ["a step of negative duration", step((s) => (s.durationMs = -1)), "out-of-bounds"],
    [
      "a sixty-minute step over an hour",
      step((s) => ((s.durationMode = "sixty_minute"), (s.durationMs = 3_600_001))),
      "out-of-bounds",
    ],
    ["a step repeating 100 times", step((s) => (s.iterations = 100)), "out-of-bounds"],
    ["a fractional duration", step((s) => (s.durationMs = 1500.5)), "out-of-bounds"],
    ["a title too long", doc((d) => (d.title = "x".repeat(1001))), "out-of-bounds"],
    ["a gap of 3 s", doc((d) => (d.getReadyMs = 3000)), "out-of-bounds"],
    ["a repeat count as text", doc((d) => (d.repeats = "2")), "out-of-bounds"],
    ["a wait-for-tap that is not a boolean", step((s) => (s.waitForTap = "yes")), "out-of-bounds"],
  ])("refuses %s with a reason", (_, text, error) => {
    expect(RoutineShare.decodeRoutineFile(text)).toEqual({ ok: false, error });
    expect(RoutineShare.routineShareErrorText(error, appLocalizationsEn)).not.toBe("");
  });

  // "_w" is valid base64url for the single byte 0xFF, which UTF-8 never contains, so the fatal
  // decoder throws. The last row has 9 prefix characters plus 65,536, over the bound because the
  // prefix counts too.
  it.each<[string, string, RoutineShareError]>([
    ["a fragment of something else", "#/timers", "not-a-link"],
    ["an empty fragment", "", "not-a-link"],
    ["characters outside base64url", "#routine=a+b/c", "unreadable"],
    ["bytes that are not UTF-8", "#routine=_w", "unreadable"],
    ["a fragment over the bound", `#routine=${"A".repeat(RoutineShare.MAX_ROUTINE_LINK_CHARS)}`, "too-large"],
  ])("refuses a link with %s", (_, fragment, error) => {
    expect(RoutineShare.decodeRoutineLink(fragment)).toEqual({ ok: false, error });
  });

  it("names the step limit in the too-many-steps message", () => {
    expect(RoutineShare.routineShareErrorText("too-many-steps", appLocalizationsEn)).toBe(
      "A routine can have at most 100 steps.",
    );
  });
});
