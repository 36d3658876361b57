/*
 * Covers the two halves of showing tips: picking the steps whose display count is zero, and
 * walking through the picked list. The controller is driven by hand here, with stepFinished
 * standing for the end of a tip's exit, and a counter checks that listeners hear real changes
 * only.
 */
import { describe, expect, it } from "vitest";
import {
  edgeInsetsAll,
  OnboardingFocusNode,
  type OnboardingStep,
} from "../design_system/layouts/OnboardingStep";
import { OnboardingController, unseenSteps } from "./OnboardingController";

const step = (key: string): OnboardingStep => ({
  key,
  focusNode: new OnboardingFocusNode(key),
  title: key,
  bodyText: key,
  shape: { kind: "circle" },
  labelPadding: edgeInsetsAll(8),
});
const add = step("add_timer_app_bar");
const drawer = step("customize_timer_drawer");

describe("unseenSteps", () => {
  it.each<[string, Record<string, number>, OnboardingStep[]]>([
    ["both unseen: both, in order", {}, [add, drawer]],
    ["only the panel tip unseen: only it", { add_timer_app_bar: 1 }, [drawer]],
    ["both seen: none", { add_timer_app_bar: 1, customize_timer_drawer: 3 }, []],
  ])("%s", (_, counts, expected) => {
    // A key without a count is taken as never displayed.
    expect(unseenSteps([add, drawer], (key) => counts[key] ?? 0)).toEqual(expected);
  });
});

describe("OnboardingController", () => {
  it("goes through the steps, notifying each change, and hides after the last", () => {
    const controller = new OnboardingController();
    let changes = 0;
    controller.subscribe(() => changes++);
    controller.show([add, drawer]);
    expect([controller.visible, controller.current]).toEqual([true, add]);
    controller.stepFinished(0);
    expect(controller.current).toBe(drawer);
    controller.stepFinished(1);
    expect([controller.visible, controller.current, controller.steps]).toEqual([false, null, []]);
    // One each for show, the advance and the final hide; finishing the last step notifies once,
    // not twice.
    expect(changes).toBe(3);
  });

  it("ignores an empty list, a stale report and a hide while hidden", () => {
    const controller = new OnboardingController();
    let changes = 0;
    controller.subscribe(() => changes++);
    controller.show([]);
    controller.hide();
    expect(changes).toBe(0);
    controller.show([add, drawer]);
    // The current index is 0, so a report for step 1 is dropped without a notification.
    controller.stepFinished(1);
    expect(controller.current).toBe(add);
    controller.hide();
    expect(controller.visible).toBe(false);
    // Only show and the last hide counted.
    expect(changes).toBe(2);
  });
});
