/*
 * Lets the user set a duration on three independent wheels. The initial duration is split once
 * into hours, minutes and seconds, which give each wheel its starting row. From then on a ref
 * holds the current parts; each selection replaces one of them and reports the duration combined
 * from all three.
 */
import { useRef, useState } from "react";
import { useAppLocalizations } from "../../environment/localizations";
import { FixedExtentScrollController } from "./FixedExtentScrollController";
import { Picker } from "./Picker";
import {
  HOUR_VALUES,
  MINUTE_VALUES,
  SECOND_VALUES,
  hmsDurationMs,
  hmsValues,
  valueIndex,
} from "./durationPickerValues";
import type { HmsValues } from "./durationPickerValues";
import type { DurationPickerProps } from "./SixtyMinutePicker";
import { useDurationReport } from "./useDurationReport";

/**
 * Three wheels of hours 0 … 99, minutes and seconds 0 … 59. The wheels keep what the user set: a new
 * duration from the parent does not move them. Hours of 100 or more start the hours wheel on its last
 * row while the picker keeps the real number until the user turns that wheel.
 */
export function HMSPicker({ semanticLabel, durationMs, onDurationChanged }: DurationPickerProps) {
  const l = useAppLocalizations();
  // The initialiser runs on the first render only, so the controllers keep their identity and
  // scroll position across renders, and later values of `durationMs` do not reach the wheels.
  const [initial] = useState(() => {
    const start = hmsValues(durationMs);
    return {
      values: start,
      hours: new FixedExtentScrollController(valueIndex(HOUR_VALUES, start.hours)),
      minutes: new FixedExtentScrollController(valueIndex(MINUTE_VALUES, start.minutes)),
      seconds: new FixedExtentScrollController(valueIndex(SECOND_VALUES, start.seconds)),
    };
  });
  const controllers = initial;
  // A ref is enough because the wheels show their own positions, and a selection sees the parts
  // set before it without waiting for a render.
  const values = useRef<HmsValues>(initial.values);
  const report = useDurationReport(onDurationChanged);
  const select = (part: keyof HmsValues, value: number) => {
    // Only the turned wheel's part changes. Starting from 100 hours and 5 minutes, turning the
    // minutes to 6 reports 100 hours and 6 minutes, although the hours wheel rests on 99.
    values.current = { ...values.current, [part]: BigInt(value) };
    report(hmsDurationMs(values.current));
  };
  return (
    <div
      role="group"
      aria-label={semanticLabel}
      data-duration-ms={String(durationMs)}
      style={{ display: "grid", gridTemplateColumns: "1fr 1fr 1fr", width: "100%" }}
    >
      <Picker
        semanticLabel={semanticLabel}
        unitLabel={l.label_time_tiny_hour}
        items={HOUR_VALUES}
        scrollController={controllers.hours}
        roundStart
        roundEnd={false}
        onSelected={(value) => select("hours", value)}
      />
      <Picker
        semanticLabel={semanticLabel}
        unitLabel={l.label_time_tiny_minute}
        items={MINUTE_VALUES}
        scrollController={controllers.minutes}
        roundStart={false}
        roundEnd={false}
        onSelected={(value) => select("minutes", value)}
      />
      <Picker
        semanticLabel={semanticLabel}
        unitLabel={l.label_time_tiny_second}
        items={SECOND_VALUES}
        scrollController={controllers.seconds}
        roundStart={false}
        roundEnd
        onSelected={(value) => select("seconds", value)}
      />
    </div>
  );
}
