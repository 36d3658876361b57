import { useEffect, useRef, useState } from "react";
import { afterNextFrame } from "../../../../platform/ticker";
import { useAppLocalizations } from "../../environment/localizations";
import { FixedExtentScrollController } from "./FixedExtentScrollController";
import { Picker } from "./Picker";
import {
  SIXTY_MINUTE_VALUES,
  sixtyMinuteDurationMs,
  sixtyMinuteValue,
  valueIndex,
} from "./durationPickerValues";
import { useDurationReport } from "./useDurationReport";

/** Props of `SixtyMinutePicker` and `HMSPicker`. */
export type DurationPickerProps = {
  readonly semanticLabel: string;
  readonly durationMs: bigint;
  /** Receives each picked duration, 250 ms after the last selection; without it the wheels report nothing. */
  readonly onDurationChanged?: (durationMs: bigint) => void;
};

/** One wheel of minutes 0 … 60 for the sixty-minute dial. */
export function SixtyMinutePicker({ semanticLabel, durationMs, onDurationChanged }: DurationPickerProps) {
  const l = useAppLocalizations();
  const [initialMinutes] = useState(() => sixtyMinuteValue(durationMs));
  const minuteValue = useRef(initialMinutes);
  // A value beyond the list starts at index −1: the endless wheel's last row.
  const [controller] = useState(
    () => new FixedExtentScrollController(valueIndex(SIXTY_MINUTE_VALUES, initialMinutes)),
  );
  const report = useDurationReport(onDurationChanged);

  // A new duration from the parent: after the next frame the wheel jumps there, reporting nothing.
  const shown = useRef(durationMs);
  useEffect(() => {
    if (shown.current === durationMs) return undefined;
    shown.current = durationMs;
    return afterNextFrame(() => {
      const minutes = sixtyMinuteValue(durationMs);
      if (minutes === minuteValue.current) return;
      minuteValue.current = minutes;
      controller.jumpToItem(valueIndex(SIXTY_MINUTE_VALUES, minutes));
    });
  }, [controller, durationMs]);

  return (
    <div data-duration-ms={String(durationMs)} style={{ width: "100%" }}>
      <Picker
        semanticLabel={semanticLabel}
        unitLabel={l.label_time_short_minute}
        items={SIXTY_MINUTE_VALUES}
        scrollController={controller}
        roundStart
        roundEnd
        onSelected={(minutes) => {
          minuteValue.current = BigInt(minutes);
          report(sixtyMinuteDurationMs(minuteValue.current));
        }}
      />
    </div>
  );
}
