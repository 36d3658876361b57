/*
 * Runs the customize-timer view model against a harness with a host, a client and a clock, and
 * compares the working copy on screen with what the host has stored. An empty id opens the add
 * screen, a stored timer's id the edit screen. Edits stay in the working copy until
 * saveCustomizations sends them, and the record coming back from the host is what clears dirty.
 * Hence most tests act, settle the harness, and then read both sides.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { create } from "@bufbuild/protobuf";
import {
  NorvaleColorSchema,
  NorvaleColor_NamedColorPaletteSchema,
  Norvale_TimerDurationMode,
  type Norvale,
} from "../../../model/records";
import { DefinedNorvaleAppAudioClip } from "../../../model/timer/DefinedNorvaleAppAudioClip";
import { DefinedNorvaleAppColor } from "../../../model/timer/DefinedNorvaleAppColor";
import { PlatformException } from "../../../platform/messenger/PlatformException";
import { timersViewModelProvider } from "../timers/TimersViewModel";
import { newTimer, startViewModelHarness, type ViewModelHarness } from "../testing/viewModelHarness";
import type { CustomizeTimerViewModel } from "./CustomizeTimerViewModel";
import { customizeTimerViewModelProvider } from "./CustomizeTimerViewModel";
import { customizableAudioClips, customizableColors } from "./CustomizeTimerViewModelState";

/**
 * Shared by the helpers below. Each test must set it, directly or through editing(), before
 * calling watch or stored, and it is disposed after each test.
 */
let world: ViewModelHarness;
afterEach(async () => {
  await world.dispose();
});

/**
 * The subscription keeps the member alive for the length of the test. Without a listener it would
 * be disposed and its unsaved edits lost, as the last test shows.
 */
function watch(id: string) {
  const subscription = world.container.listen(customizeTimerViewModelProvider(id), () => undefined);
  return {
    viewModel: world.container.read(customizeTimerViewModelProvider(id).notifier),
    // A function, so each call reads the current state. A value kept from an earlier call does not
    // show later edits.
    state: () => world.container.read(customizeTimerViewModelProvider(id)),
    close: () => subscription.close(),
  };
}

/**
 * Looks in the host's workspace and not in the view model, so it shows only what has really been
 * saved; undefined when the host has no such timer.
 */
const stored = (id: string): Norvale | undefined => world.host.workspace().timers.find((t) => t.id === id);

/** An edit screen on a stored ten-minute timer. */
async function editing(change: (t: Norvale) => void = () => undefined) {
  world = await startViewModelHarness();
  // The comma expression sets ten minutes first and then applies the caller's change, so a test
  // can override the duration as well.
  const [timer] = await world.seed(newTimer((t) => ((t.durationMs = 600_000n), change(t))));
  const member = watch(timer!.id);
  // Lets the member take up the stored record before the test begins to edit.
  await world.settle();
  return { timer: timer!, ...member };
}

describe("CustomizeTimerViewModel", () => {
  it("add screen: a default timer, dirty from the start; saved without edits it is created and focused", async () => {
    world = await startViewModelHarness();
    // Watches the timers view model from before the save, since the focus and the displayed index
    // are read from it afterwards.
    world.container.listen(timersViewModelProvider, () => undefined);
    const member = watch("");
    await world.settle();
    const { timer, dirty, isEditing } = member.state();
    // 3_600_000 ms is sixty minutes, the same value the duration setter clamps to further down.
    expect([dirty, isEditing, timer.durationMs, timer.iterations]).toEqual([true, false, 3_600_000n, 1]);

    // Deliberately not awaited: the next line expects the focus to move at once, before the host
    // has answered.
    void member.viewModel.saveCustomizations();
    expect(world.container.read(timersViewModelProvider).focusedTimerId).toBe(timer.id);
    await world.settle();
    expect(stored(timer.id)).toBeDefined();
    expect(world.container.read(timersViewModelProvider).displayedTimerIndex).toBe(0);
    // The added timer lives under its own id: the add screen's copy does not follow it.
    expect(member.state().dirty).toBe(true);
  });

  it("edit screen: saving without edits sends nothing; an edit is sent and dirty clears when the record returns", async () => {
    const { timer, viewModel, state } = await editing();
    // The spy has no replacement behaviour, so calls are counted and still reach the host.
    const updated = vi.spyOn(world.client, "updateTimer");
    expect(state().dirty).toBe(false);
    void viewModel.saveCustomizations();
    expect(updated).not.toHaveBeenCalled();

    viewModel.setTitle("  Pasta  ");
    expect(state().dirty).toBe(true);
    void viewModel.saveCustomizations();
    // Sending is not enough to clear dirty; it stays true until the stored record has come back
    // after settle.
    expect(state().dirty).toBe(true);
    await world.settle();
    // Counted after settling, so this also proves that the earlier save without edits sent nothing
    // late.
    expect(updated).toHaveBeenCalledTimes(1);
    expect(stored(timer.id)!.title).toBe("Pasta");
    expect([state().title, state().dirty]).toEqual(["Pasta", false]);
  });

  // Each row gives a description, the host's error code and the expected saveFailure. Only
  // "storage-full" keeps its own kind here; "internal-error" becomes "other".
  it.each<[string, string, "storage-full" | "other"]>([
    ["a full storage", "storage-full", "storage-full"],
    ["any other refusal", "internal-error", "other"],
  ])(
    "edit screen: a save the host refuses for %s keeps the edit, says why, and a retry stores it",
    async (_, code, kind) => {
      const { timer, viewModel, state } = await editing();
      viewModel.setTitle("Pasta");
      // Rejects one call only. The retry below falls through to the real client and reaches the
      // host.
      vi.spyOn(world.client, "updateTimer").mockRejectedValueOnce(new PlatformException(code, "refused"));
      // A refusal is returned as false and not thrown, so a caller has to look at the result.
      expect(await viewModel.saveCustomizations()).toBe(false);
      await world.settle();
      expect([state().title, state().dirty, state().saveFailure]).toEqual(["Pasta", true, kind]);
      expect(stored(timer.id)!.title).toBe("");

      expect(await viewModel.saveCustomizations()).toBe(true);
      await world.settle();
      expect(stored(timer.id)!.title).toBe("Pasta");
      expect([state().dirty, state().saveFailure]).toEqual([false, null]);
    },
  );

  it("add screen: a second Save while the creation is on its way joins it; a refused one can be retried", async () => {
    world = await startViewModelHarness();
    const member = watch("");
    await world.settle();
    const created = vi.spyOn(world.client, "createTimer");
    created.mockRejectedValueOnce(new PlatformException("storage-full", "full"));
    const first = member.viewModel.saveCustomizations();
    // Called before the first save is awaited, so the creation is still under way. Both promises
    // give false from a single createTimer call.
    const second = member.viewModel.saveCustomizations();
    expect(await Promise.all([first, second])).toEqual([false, false]);
    expect(created).toHaveBeenCalledTimes(1);
    expect(member.state().saveFailure).toBe("storage-full");
    // The working copy keeps its id after the refusal, and the retry stores the timer under that
    // same id.
    const { id } = member.state().timer;
    expect(stored(id)).toBeUndefined();

    expect(await member.viewModel.saveCustomizations()).toBe(true);
    await world.settle();
    expect(stored(id)).toBeDefined();
    expect(member.state().saveFailure).toBeNull();
  });

  it("an unsaved edit is dropped when the host changes the same timer", async () => {
    const { timer, viewModel, state } = await editing();
    viewModel.setTitle("Unsaved");
    // Starts the timer through the client and not the view model, so the edit screen sees it as a
    // change from outside.
    await world.client.startTimer(timer);
    await world.settle();
    // The host's record replaces the whole working copy: the title returns to the stored empty
    // one, and the started state arrives with it.
    expect(state().title).toBe("");
    expect(state().dirty).toBe(false);
    expect(state().timer.executionState?.state.case).toBe("started");
  });

  it("a change to another timer keeps the unsaved edit", async () => {
    const { viewModel, state } = await editing();
    viewModel.setTitle("Unsaved");
    await world.seed(newTimer());
    expect([state().title, state().dirty]).toEqual(["Unsaved", true]);
  });

  // Both values must differ from those of a new timer, or the check before saving in the cases
  // below would fail.
  const otherColor = DefinedNorvaleAppColor.asNorvaleColor(DefinedNorvaleAppColor.jade);
  const otherClip = DefinedNorvaleAppAudioClip.asNorvaleAudioClip(DefinedNorvaleAppAudioClip.robot);
  // Each row gives a name, the edit, how to read the result and the expected value. The audio and
  // haptics setters are inverted in the record: enabled false is stored as mute true. For the
  // clamp, 4_000_000 ms becomes 3_600_000 ms.
  it.each<[string, (vm: CustomizeTimerViewModel) => void, (t: Norvale) => unknown, unknown]>([
    ["setTitle trims", (vm) => vm.setTitle("  Tea  "), (t) => t.title, "Tea"],
    [
      "setDurationMs clamps to the dial",
      (vm) => vm.setDurationMs(4_000_000n),
      (t) => t.durationMs,
      3_600_000n,
    ],
    ["setColor", (vm) => vm.setColor(otherColor), (t) => t.color, otherColor],
    ["setAudioClip", (vm) => vm.setAudioClip(otherClip), (t) => t.completionAlarm?.audioClip, otherClip],
    ["setAudioEnabled(false)", (vm) => vm.setAudioEnabled(false), (t) => t.completionAlarm?.muteAudio, true],
    [
      "setHapticsEnabled(false)",
      (vm) => vm.setHapticsEnabled(false),
      (t) => t.completionAlarm?.muteHaptics,
      true,
    ],
    ["setContinuousAlert", (vm) => vm.setContinuousAlert(true), (t) => t.continuousAlert, true],
    ["setOnlyShowDiscDisplay", (vm) => vm.setOnlyShowDiscDisplay(true), (t) => t.onlyShowDisc, true],
    ["setAllowSetByTouch(false)", (vm) => vm.setAllowSetByTouch(false), (t) => t.allowSetByTouch, false],
    ["incrementIterations", (vm) => vm.incrementIterations(), (t) => t.iterations, 2],
    [
      "setTimerDurationModeIndex(1)",
      (vm) => vm.setTimerDurationModeIndex(1),
      (t) => t.durationMode,
      Norvale_TimerDurationMode.hour_minute_second,
    ],
  ])("%s edits the working copy, marks it dirty and saves to the host", async (_, act, read, expected) => {
    const { timer, viewModel, state } = await editing();
    act(viewModel);
    expect(read(state().timer)).toEqual(expected);
    expect(state().dirty).toBe(true);
    // Shows that the edit has not reached the host yet, and that the expected value is not simply
    // the default, which would let the last check pass without a save.
    expect(read(stored(timer.id)!)).not.toEqual(expected);
    void viewModel.saveCustomizations();
    await world.settle();
    expect(read(stored(timer.id)!)).toEqual(expected);
  });

  it.each<[string, number, (vm: CustomizeTimerViewModel) => void]>([
    ["incrementIterations at 99", 99, (vm) => vm.incrementIterations()],
    ["decrementIterations at 1", 1, (vm) => vm.decrementIterations()],
  ])("%s leaves the record as it is and still marks it dirty", async (_, iterations, act) => {
    const { viewModel, state } = await editing((t) => (t.iterations = iterations));
    const before = state().timer;
    act(viewModel);
    // toBe compares identity: at the limit the very same record object is kept, not an equal copy.
    expect(state().timer).toBe(before);
    expect([state().iterations, state().dirty]).toEqual([iterations, true]);
  });

  it("switching to the current duration mode changes nothing but marks dirty; an unknown index does nothing", async () => {
    const { viewModel, state } = await editing();
    const before = state().timer;
    // Only indexes 0 and 1 have a mode, so 5 is ignored and dirty stays false.
    viewModel.setTimerDurationModeIndex(5);
    expect([state().timer, state().dirty]).toEqual([before, false]);
    // Index 0 is the mode the timer already has. The record is unchanged, yet a valid choice
    // counts as an edit.
    viewModel.setTimerDurationModeIndex(0);
    expect([state().timer, state().dirty]).toEqual([before, true]);
  });

  it("derives its values from the working copy", async () => {
    const unknownColor = create(NorvaleColorSchema, {
      color: {
        case: "namedColorPalette",
        value: create(NorvaleColor_NamedColorPaletteSchema, { name: "nope" }),
      },
    });
    const { state } = await editing((t) => {
      t.color = unknownColor;
      t.iterations = 3;
      t.durationMode = Norvale_TimerDurationMode.hour_minute_second;
      t.completionAlarm!.audioClip = DefinedNorvaleAppAudioClip.asNorvaleAudioClip(
        DefinedNorvaleAppAudioClip.robot,
      );
      t.completionAlarm!.muteHaptics = true;
    });
    const s = state();
    expect(s.durationModes).toEqual([
      Norvale_TimerDurationMode.sixty_minute,
      Norvale_TimerDurationMode.hour_minute_second,
    ]);
    expect(s.currentDurationModeIndex).toBe(1);
    // The duration of one iteration: 600_000 ms even though the timer has three, not 1_800_000.
    expect(s.iterationDurationMs(() => world.clock.now())).toBe(600_000n);
    // An unknown colour name resolves to the fallback colour's entry.
    expect(s.currentColorIndex).toBe(
      customizableColors.findIndex(
        (c) =>
          c.color.case === "namedColorPalette" &&
          c.color.value.name === DefinedNorvaleAppColor.useFallbackValue.wireName,
      ),
    );
    // Looks the clip up through the index instead of expecting a fixed number, so reordering the
    // list does not break the test.
    expect(customizableAudioClips[s.currentAudioIndex]).toEqual(
      DefinedNorvaleAppAudioClip.asNorvaleAudioClip(DefinedNorvaleAppAudioClip.robot),
    );
    // Audio is enabled because only haptics were muted above.
    expect([s.iterations, s.audioEnabled, s.hapticsEnabled, s.isEditing]).toEqual([3, true, false, true]);
  });

  it("a member nobody watches is disposed, dropping unsaved edits", async () => {
    const { timer, viewModel, state, close } = await editing();
    viewModel.setTitle("Unsaved");
    expect(state().title).toBe("Unsaved");
    close();
    // The member is checked for only after settling, which gives its disposal time to run.
    await world.settle();
    expect(world.container.exists(customizeTimerViewModelProvider(timer.id))).toBe(false);
    // Watching the same id again builds a new member from the stored record, so the title is empty
    // and nothing is dirty.
    expect(watch(timer.id).state()).toMatchObject({ title: "", dirty: false });
  });
});
