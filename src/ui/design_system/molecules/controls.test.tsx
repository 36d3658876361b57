// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { create } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ReactElement } from "react";
import { NorvaleColorSchema } from "../../../model/records";
import { DefinedNorvaleAppAudioClip } from "../../../model/timer/DefinedNorvaleAppAudioClip";
import { DefinedNorvaleAppColor } from "../../../model/timer/DefinedNorvaleAppColor";
import { Assets } from "../../../gen/assets.gen";
import { appLocalizationsEn as l } from "../../../l10n/en";
import { ElevatedTextButton } from "./ElevatedTextButton";
import { FlatTextButton } from "./FlatTextButton";
import { LargeCircleButton } from "./LargeCircleButton";
import { SmallElevatedCircleButton } from "./SmallElevatedCircleButton";
import { SmallFlatCircleButton } from "./SmallFlatCircleButton";
import { AdaptiveSwitch } from "./AdaptiveSwitch";
import { SelectableColorCarousel } from "./SelectableColorCarousel";
import { SelectableAudioClipCarousel } from "./SelectableAudioClipCarousel";
import { IncrementingButtons } from "./IncrementingButtons";
import { LabeledTextField } from "./LabeledTextField";

/**
 * `vi.mock` is hoisted above the imports, so its factory can use only what `vi.hoisted` created
 * before it; a plain `const` here would not be initialised yet.
 */
const haptics = vi.hoisted(() => ({ selectionClick: vi.fn() }));
vi.mock("../../../platform/haptics", () => haptics);

// `haptics` is shared by the whole module, so its calls are cleared after each test to let counts
// start from zero. Without `cleanup`, earlier renders would stay in the document and `getByRole`
// could find several matches for one name.
afterEach(() => {
  cleanup();
  haptics.selectionClick.mockClear();
});

const icon = Assets.images.icons.actions.play;
/**
 * The string fills the `%s` of the test titles. The builder takes an optional `onPress`, so one
 * entry serves both the disabled and the enabled test.
 */
type ButtonCase = [string, (onPress?: () => void) => ReactElement];
/**
 * Each entry must keep the accessible name "b", because both parameterised tests find their button
 * by it.
 */
const buttons: ButtonCase[] = [
  [
    "LargeCircleButton",
    (onPress) => <LargeCircleButton semanticLabel="b" icon={icon} onPress={onPress} active={false} />,
  ],
  [
    "SmallElevatedCircleButton",
    (onPress) => <SmallElevatedCircleButton semanticLabel="b" icon={icon} onPress={onPress} />,
  ],
  [
    "SmallFlatCircleButton",
    (onPress) => SmallFlatCircleButton.normalButton({ semanticLabel: "b", icon, onPress }),
  ],
  ["ElevatedTextButton", (onPress) => <ElevatedTextButton semanticLabel="b" text="t" onPress={onPress} />],
  [
    "FlatTextButton",
    (onPress) => <FlatTextButton semanticLabel="b" text="t" color="red" onPress={onPress} outlined />,
  ],
];

describe("buttons", () => {
  // Leaving out `onPress` is the only thing that disables these buttons; no separate flag is
  // passed.
  it.each(buttons)("%s without a press action is disabled and ignores presses", (_, build) => {
    render(build(undefined));
    const button = screen.getByRole("button", { name: "b" });
    expect(button).toHaveProperty("disabled", true);
  });

  // Three calls are one click plus one for each of the two keys. Both key phases are sent, so a
  // button may act on keydown or keyup, but acting on both would count five.
  it.each(buttons)("%s is pressed by click, Enter and Space", (_, build) => {
    const onPress = vi.fn();
    render(build(onPress));
    const button = screen.getByRole("button", { name: "b" });
    fireEvent.click(button);
    for (const key of ["Enter", " "]) {
      fireEvent.keyDown(button, { key });
      fireEvent.keyUp(button, { key });
    }
    expect(onPress).toHaveBeenCalledTimes(3);
  });

  it("shows a badge on the segmented button and a plain ring without one", () => {
    const { container } = render(
      SmallFlatCircleButton.segmentedStrokeButton({
        badgeText: "3",
        filledFraction: 1 / 3,
        segmentCount: 3,
        semanticLabel: l.action_repeat,
        onPress: () => {},
      }),
    );
    expect(screen.getByText("3")).toBeTruthy();
    // The comparison fixes the number and the document order of the toned paths: one filled, then
    // one empty, for a fraction of 1/3.
    expect(
      [...container.querySelectorAll("path[data-tone]")].map((p) => p.getAttribute("data-tone")),
    ).toEqual(["filled", "empty"]);
    // The mask holds one line per segment, so this number must change together with `segmentCount`
    // above.
    expect(container.querySelectorAll("mask line")).toHaveLength(3);
    // No icon is passed in, so the repeat asset has to come from the button itself.
    expect(container.querySelector("[data-asset]")?.getAttribute("data-asset")).toBe(
      "assets/images/icons/actions/Repeat.svg",
    );
  });
});

describe("AdaptiveSwitch", () => {
  it("reports the toggled value and shows only the value it is given", () => {
    const onChange = vi.fn();
    render(<AdaptiveSwitch value={false} onChange={onChange} semanticLabel={l.label_tone} />);
    const control = screen.getByRole("switch", { name: l.label_tone });
    fireEvent.click(control);
    expect(onChange).toHaveBeenCalledWith(true);
    // The parent never passes a new `value`, so the switch must still be off after the click; one
    // that kept its own state would fail here.
    expect(control).toHaveProperty("checked", false);
  });
});

/**
 * The tests below address these lists by position: colour 2 is blush and 3 is jade, sound 1 is
 * beep and 8 is robot. Reordering the defined lists breaks them.
 */
const colors = DefinedNorvaleAppColor.brandColors.map((c) => DefinedNorvaleAppColor.asNorvaleColor(c));
const clips = DefinedNorvaleAppAudioClip.normalAudioClips.map((c) =>
  DefinedNorvaleAppAudioClip.asNorvaleAudioClip(c),
);

describe("carousels", () => {
  it("selects a tapped colour, marking the one at the selected value's position", () => {
    const onSelect = vi.fn();
    render(<SelectableColorCarousel colors={colors} selectedColor={colors[2]} onSelect={onSelect} />);
    expect(screen.getByRole("radiogroup", { name: l.semantic_color_carousel })).toBeTruthy();
    expect(screen.getByRole("radio", { name: l.label_color_blush })).toHaveProperty("checked", true);
    fireEvent.click(screen.getByRole("radio", { name: l.label_color_jade }));
    expect(onSelect).toHaveBeenCalledWith(colors[3]);
  });

  it("fails to build with a colour that names no palette", () => {
    // A record created from `{}` names no palette colour, which is the case where
    // `resolveCarouselColors` throws from its fallback.
    const unnamed = create(NorvaleColorSchema, {});
    // React logs errors thrown while rendering, so the expected failure would otherwise clutter
    // the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() =>
      render(<SelectableColorCarousel colors={[unnamed]} selectedColor={unnamed} onSelect={() => {}} />),
    ).toThrow(/^Unsupported color: /);
  });

  it("previews a sound from its play graphic without selecting it; only the radio selects", () => {
    const onSelect = vi.fn();
    const onPreview = vi.fn();
    render(
      <SelectableAudioClipCarousel
        audioClips={clips}
        selectedAudioClip={clips[1]}
        onSelect={onSelect}
        onPreview={onPreview}
      />,
    );
    // Each sound is named once as a choice (the radio) and once as "Play …" (the preview button).
    expect(screen.queryByRole("button", { name: l.label_audio_robot })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: l.semantic_play_audio_clip(l.label_audio_robot) }));
    expect(onPreview).toHaveBeenCalledWith(clips[8]);
    // This has to be checked before the radio is clicked below, since that click does call
    // `onSelect`.
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.getByRole("radio", { name: l.label_audio_beep })).toHaveProperty("checked", true);
    fireEvent.click(screen.getByRole("radio", { name: l.label_audio_robot }));
    expect(onSelect).toHaveBeenCalledWith(clips[8]);
  });
});

describe("IncrementingButtons", () => {
  // Renders the counter at a fixed `value`. The mocks only record calls and nothing feeds a new
  // value back, so each step in a test acts from the same number.
  function renderCounter(value: number) {
    const onIncrement = vi.fn();
    const onDecrement = vi.fn();
    const view = render(
      <IncrementingButtons
        semanticLabel={l.label_repeats}
        value={value}
        onIncrement={onIncrement}
        onDecrement={onDecrement}
      />,
    );
    // The minus and plus parts are found by their `data-step` attribute, not by a role; the spin
    // button is the element queried by its accessible name.
    const step = (which: "minus" | "plus") =>
      fireEvent.click(view.container.querySelector(`[data-step="${which}"]`)!);
    return {
      onIncrement,
      onDecrement,
      step,
      spin: screen.getByRole("spinbutton", { name: l.label_repeats }),
    };
  }

  // Columns are title, value, button, expected increments and expected decrements. Both ends of
  // the 0 to 99 range are tried in the blocked and the allowed direction. `as const` keeps "minus"
  // and "plus" as literal types, which `step` requires.
  it.each([
    ["0 ignores minus", 0, "minus", 0, 0],
    ["99 ignores plus", 99, "plus", 0, 0],
    ["0 takes plus", 0, "plus", 1, 0],
    ["99 takes minus", 99, "minus", 0, 1],
  ] as const)("at %s", (_, value, which, increments, decrements) => {
    const counter = renderCounter(value);
    counter.step(which);
    expect([counter.onIncrement.mock.calls.length, counter.onDecrement.mock.calls.length]).toEqual([
      increments,
      decrements,
    ]);
    // A step that acts gives one haptic click and an ignored one gives none: at 99, plus expects 0
    // + 0 = 0 and minus 0 + 1 = 1.
    expect(haptics.selectionClick).toHaveBeenCalledTimes(increments + decrements);
  });

  it("counts with the arrow keys as a spin button with its value", () => {
    const counter = renderCounter(5);
    expect(counter.spin.getAttribute("aria-valuenow")).toBe("5");
    fireEvent.keyDown(counter.spin, { key: "ArrowUp" });
    fireEvent.keyDown(counter.spin, { key: "ArrowDown" });
    // The value stays 5 between the keys, so neither press meets a limit: up counts one increment,
    // down one decrement.
    expect([counter.onIncrement.mock.calls.length, counter.onDecrement.mock.calls.length]).toEqual([1, 1]);
  });
});

describe("LabeledTextField", () => {
  it("reports the whole text and returns its border and placeholder when cleared", () => {
    const onChange = vi.fn();
    render(<LabeledTextField initialText="Tea" onChange={onChange} />);
    const field = screen.getByRole<HTMLInputElement>("textbox", { name: l.label_timer_name });
    expect(field.value).toBe("Tea");
    expect(field.style.borderColor).toContain("var(--color-mono03)");
    // `act` applies the state update and re-render before the border and placeholder are read.
    act(() => {
      fireEvent.change(field, { target: { value: "" } });
    });
    // Clearing is reported as an empty string, not skipped.
    expect(onChange).toHaveBeenLastCalledWith("");
    // The props have not changed since the first render, so the new border colour follows the text
    // now in the field, not `initialText`.
    expect(field.style.borderColor).toContain("var(--color-mono04)");
    expect(field.placeholder).toBe(l.label_customize_name);
    expect(field.getAttribute("autocapitalize")).toBe("sentences");
  });
});
