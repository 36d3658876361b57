/*
 * Runs the editor, the routine list, a routine run and the step notices in one container against
 * the harness's host, checking view model states, toasts and the groups the host holds. An edit
 * changes only the editor's copy, so the tests save before they expect a stored routine. Where a
 * result has to come back from the host, they await `save()` or `world.settle()` before reading
 * it. `world` is shared by the helper and the tests and replaced before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RoutineRun_Phase } from "../../../model/records";
import { startViewModelHarness, type ViewModelHarness } from "../testing/viewModelHarness";
import { routineRunViewModelProvider } from "../routine_run/RoutineRunViewModel";
import { routineStepNoticesProvider } from "../routines/RoutineStepNotices";
import { routinesViewModelProvider } from "../routines/RoutinesViewModel";
import { routineEditorViewModelProvider } from "./RoutineEditorViewModel";

let world: ViewModelHarness;
beforeEach(async () => {
  world = await startViewModelHarness();
});
afterEach(() => world.dispose());

const editor = (key: "template:lesson" | "blank" | `routine:${string}`) => {
  const provider = routineEditorViewModelProvider(key);
  // An editor is disposed when nothing watches it, and a disposed one ignores a late Undo or save
  // reply, so this listener keeps it alive.
  const subscription = world.container.listen(provider, () => {});
  return {
    vm: world.container.read(provider.notifier),
    // A function, because each edit replaces the state object and a value read once would go
    // stale.
    state: () => world.container.read(provider),
    subscription,
  };
};

describe("the routine editor, the run and the step-end notices against the host", () => {
  it("a template saved is stored; edited again, its copy is the stored one", async () => {
    const { vm, subscription } = editor("template:lesson");
    vm.setTitle("Maths");
    expect(await vm.save()).toBe(true);
    await world.settle();
    const stored = world.host.workspace().groups;
    expect(stored.map((r) => r.title)).toEqual(["Maths"]);
    subscription.close();
    // A key that names no stored routine opens a blank one with `isNew` and `dirty` true, so two
    // false flags show that the stored routine was found.
    const again = editor(`routine:${stored[0]!.id}`);
    expect(again.state()).toMatchObject({ isNew: false, dirty: false });
    expect(again.state().routine.timers.map((s) => s.title)).toEqual(["Starter", "Main task", "Plenary"]);
  });

  it("a deleted step is offered back by the toast's Undo; the last one left is never deleted", () => {
    const { vm, state } = editor("template:lesson");
    const main = state().routine.timers[1]!;
    vm.deleteStep(main.id);
    expect(state().routine.timers.map((s) => s.title)).toEqual(["Starter", "Plenary"]);
    expect(world.toasts.current?.message).toBe("Main task was deleted.");
    world.toasts.press("text");
    expect(state().routine.timers.map((s) => s.id)).toContain(main.id);
    const blank = editor("blank");
    // Deleting the single step of a blank routine would leave none, so the editor returns before
    // changing its copy.
    blank.vm.deleteStep(blank.state().routine.timers[0]!.id);
    expect(blank.state().routine.timers).toHaveLength(1);
  });

  it("a deleted routine is stored again, idle, by the toast's Undo", async () => {
    const { vm } = editor("template:lesson");
    await vm.save();
    await world.settle();
    world.container.listen(routinesViewModelProvider, () => {});
    const routines = world.container.read(routinesViewModelProvider.notifier);
    const [stored] = world.container.read(routinesViewModelProvider);
    routines.start(stored!);
    await world.settle();
    // Read again, because `stored` was taken before the run started.
    routines.delete(world.container.read(routinesViewModelProvider)[0]!);
    await world.settle();
    expect(world.host.workspace().groups).toEqual([]);
    expect(world.toasts.current?.message).toBe("Lesson was deleted.");
    world.toasts.press("text");
    await world.settle();
    // A routine without a run counts as idle here.
    expect(world.host.workspace().groups.map((r) => [r.id, r.run?.phase ?? RoutineRun_Phase.idle])).toEqual([
      [stored!.id, RoutineRun_Phase.idle],
    ]);
  });

  it("a refused save keeps the copy with the reason", async () => {
    const { vm, state } = editor("template:lesson");
    // The setter accepts 7 seconds, though the gap is meant to be 0, 5 or 10; the refusal comes
    // only with the save.
    vm.setGetReadyMs(7_000n);
    expect(await vm.save()).toBe(false);
    expect(state()).toMatchObject({ dirty: true, saveFailure: "other" });
    expect(world.host.workspace().groups).toEqual([]);
  });

  it("the run's controls reach the host, and a step done early is told with the next step", async () => {
    const { vm, state } = editor("template:lesson");
    await vm.save();
    await world.settle();
    const id = state().routine.id;
    // The value is not used: listening builds the provider and keeps it alive while the steps end.
    world.container.listen(routineStepNoticesProvider, () => {});
    const run = routineRunViewModelProvider(id);
    world.container.listen(run, () => {});
    const controls = world.container.read(run.notifier);
    const phase = () => world.container.read(run).routine?.run?.phase;
    const step = () => world.container.read(run).routine?.run?.stepIndex;
    controls.start();
    await world.settle();
    expect([phase(), step()]).toEqual([RoutineRun_Phase.running, 0]);
    controls.skip();
    await world.settle();
    expect(step()).toBe(1);
    // Checked before `done`: skipping step 0 shows no notice, while finishing step 1 early names
    // step 2, Plenary.
    expect(world.toasts.current).toBeNull();
    controls.done();
    await world.settle();
    expect(step()).toBe(2);
    expect(world.toasts.current?.message).toBe("Next: Plenary");
    controls.pause();
    await world.settle();
    expect(phase()).toBe(RoutineRun_Phase.paused);
  });
});
