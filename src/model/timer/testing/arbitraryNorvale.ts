/**
 * fast-check arbitraries of timer records as a host could send them: every
 * field anywhere in its wire range (negative and zero durations, 0 or huge
 * repeat counts, unknown enumeration numbers, absent sub-messages, instants
 * far in the past and future, unknown colour and sound names). For tests only.
 */
import { create } from "@bufbuild/protobuf";
import fc from "fast-check";
import {
  INT64_MAX,
  INT64_MIN,
  NorvaleAlarmSchema,
  NorvaleAudioClipSchema,
  NorvaleAudioClip_NamedAudioClipSchema,
  NorvaleColorSchema,
  NorvaleColor_NamedColorPaletteSchema,
  NorvaleSchema,
  Norvale_TimerExecutionStateSchema,
  Norvale_TimerExecutionState_CompletedSchema,
  TimerExecutionStateFactory,
  TimerWorkspaceSchema,
  seal,
} from "../../records";
import type {
  Norvale,
  NorvaleAlarm,
  NorvaleAudioClip,
  NorvaleColor,
  Norvale_TimerExecutionState,
} from "../../records";
import type { TimerWorkspace } from "../../gen/norvale_pb";

/** Any signed 64-bit value, weighted towards the boundaries and everyday durations. */
export const arbitraryInt64: fc.Arbitrary<bigint> = fc.oneof(
  fc.constantFrom(
    0n,
    1n,
    -1n,
    -500n,
    999n,
    1_000n,
    59_999n,
    60_000n,
    600_000n,
    3_600_000n,
    3_600_001n,
    359_999_000n,
    2n ** 53n,
    INT64_MAX,
    INT64_MAX - 1n,
    INT64_MIN,
    INT64_MIN + 1n,
  ),
  fc.bigInt({ min: -10_000_000_000n, max: 10_000_000_000n }),
  fc.bigInt({ min: INT64_MIN, max: INT64_MAX }),
);

/** A current time: mostly around today, sometimes anywhere in the 64-bit range. */
export const arbitraryNow: fc.Arbitrary<bigint> = fc.oneof(
  fc.bigInt({ min: 1_700_000_000_000n, max: 1_900_000_000_000n }),
  arbitraryInt64,
);

/** Any `uint32` repeat count, weighted towards 0, 1 and the limits. */
export const arbitraryIterations: fc.Arbitrary<number> = fc.oneof(
  fc.constantFrom(0, 1, 2, 3, 98, 99, 100, 0xffff_ffff),
  fc.integer({ min: 0, max: 0xffff_ffff }),
);

const arbitraryEnumNumber = fc.oneof(
  fc.constantFrom(0, 1, 2, 3),
  fc.integer({ min: -2_147_483_648, max: 2_147_483_647 }),
);

/** Known and unknown choice names, including near misses of defined ones. */
export const arbitraryChoiceName: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom(
    "norvale",
    "tangerine",
    "pink",
    "Red",
    "",
    "bell",
    "beep",
    "cell_phone",
    "cellPhone",
    " truck_horn",
  ),
  fc.string(),
);

/** Any execution state, including one with no member, or `undefined` (absent). */
export const arbitraryExecutionState: fc.Arbitrary<Norvale_TimerExecutionState | undefined> = fc.oneof(
  arbitraryInt64.map((ms) => TimerExecutionStateFactory.createUnstarted(ms)),
  arbitraryInt64.map((ms) => TimerExecutionStateFactory.createStarted(ms)),
  arbitraryInt64.map((ms) => TimerExecutionStateFactory.createPaused(ms)),
  fc
    .tuple(arbitraryInt64, fc.option(arbitraryInt64, { nil: undefined }))
    .map(([completedAt, acknowledgedAt]) =>
      create(Norvale_TimerExecutionStateSchema, {
        state: {
          case: "completed",
          value: create(Norvale_TimerExecutionState_CompletedSchema, {
            completionTimeEpochMs: completedAt,
            acknowledgedTimeEpochMs: acknowledgedAt,
          }),
        },
      }),
    ),
  fc.constant(create(Norvale_TimerExecutionStateSchema)),
  fc.constant(undefined),
);

/** A colour record naming any name, one with no named member, or `undefined`. */
export const arbitraryColor: fc.Arbitrary<NorvaleColor | undefined> = fc.oneof(
  arbitraryChoiceName.map((name) =>
    create(NorvaleColorSchema, {
      color: { case: "namedColorPalette", value: create(NorvaleColor_NamedColorPaletteSchema, { name }) },
    }),
  ),
  fc.constant(create(NorvaleColorSchema)),
  fc.constant(undefined),
);

/** A sound record naming any name, one with no named member, or `undefined`. */
export const arbitraryAudioClip: fc.Arbitrary<NorvaleAudioClip | undefined> = fc.oneof(
  arbitraryChoiceName.map((name) =>
    create(NorvaleAudioClipSchema, {
      audioClip: { case: "namedAudioClip", value: create(NorvaleAudioClip_NamedAudioClipSchema, { name }) },
    }),
  ),
  fc.constant(create(NorvaleAudioClipSchema)),
  fc.constant(undefined),
);

const arbitraryAlarm: fc.Arbitrary<NorvaleAlarm | undefined> = fc.option(
  fc
    .record({ audioClip: arbitraryAudioClip, muteAudio: fc.boolean(), muteHaptics: fc.boolean() })
    .map((fields) => create(NorvaleAlarmSchema, fields)),
  { nil: undefined },
);

/** Any timer record, sealed, so a function that writes to its argument throws. */
export const arbitraryNorvale: fc.Arbitrary<Norvale> = fc
  .record({
    id: fc.oneof(fc.constantFrom("a", "b", ""), fc.uuid()),
    createdEpochMs: arbitraryInt64,
    deletedEpochMs: fc.oneof(fc.constant(0n), arbitraryInt64),
    title: fc.oneof(fc.constantFrom("", "   ", " Tea "), fc.string()),
    durationMode: arbitraryEnumNumber,
    durationMs: arbitraryInt64,
    iterations: arbitraryIterations,
    color: arbitraryColor,
    preferredPresentationStyle: arbitraryEnumNumber,
    completionAlarm: arbitraryAlarm,
    executionState: arbitraryExecutionState,
    onlyShowDisc: fc.boolean(),
    allowSetByTouch: fc.boolean(),
    continuousAlert: fc.boolean(),
  })
  .map((fields) => seal(create(NorvaleSchema, fields)));

/** A sealed workspace of up to 20 arbitrary timers. */
export const arbitraryWorkspace: fc.Arbitrary<TimerWorkspace> = fc
  .array(arbitraryNorvale, { maxLength: 20 })
  .map((timers) => seal(create(TimerWorkspaceSchema, { timers })));
