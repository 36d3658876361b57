/** The accessible name of a disc or countdown: the time left, renewed at most once a minute. */
import { useEffect, useRef, useState } from "react";
import type { AppLocalizations } from "../../../../l10n/AppLocalizations";
import type { Norvale } from "../../../../model/records";
import * as NorvaleExtension from "../../../../model/timer/NorvaleExtension";
import { useAppLocalizations } from "../../environment/localizations";
import { spokenMinute, spokenTimeLeft } from "./discSemantics";
import type { TickCounter } from "./TickCounter";

type Spoken = { readonly minute: bigint; readonly name: string };

function speak(timer: Norvale, now: bigint, l10n: AppLocalizations): Spoken {
  const ms = NorvaleExtension.iterationTimeRemainingMs(timer, now);
  const units = {
    hour: l10n.label_time_tiny_hour,
    minute: l10n.label_time_tiny_minute,
    second: l10n.label_time_tiny_second,
  };
  return { minute: spokenMinute(ms), name: `${l10n.label_timer}: ${spokenTimeLeft(ms, units)}` };
}

/**
 * "Timer: 2m 58s": exact when it is written, rewritten when the timer record
 * changes or a tick finds the countdown in another minute, so a running
 * timer's name changes at most once a minute however often the view ticks.
 */
export function useTimeLeftName(tick: TickCounter, timer: Norvale, clock: () => bigint): string {
  const l10n = useAppLocalizations();
  const [spoken, setSpoken] = useState(() => speak(timer, clock(), l10n));
  // A new record, clock or language is spoken anew at once.
  const [source, setSource] = useState({ timer, clock, l10n });
  if (source.timer !== timer || source.clock !== clock || source.l10n !== l10n) {
    setSource({ timer, clock, l10n });
    setSpoken(speak(timer, clock(), l10n));
  }
  // The minute shown, so a tick in the same minute sets no state: React would otherwise schedule a
  // render (a task of its own each second) only to find nothing changed.
  const shownMinute = useRef(spoken.minute);
  useEffect(() => {
    shownMinute.current = spoken.minute;
  }, [spoken]);
  useEffect(
    () =>
      tick.subscribe(() => {
        const next = speak(timer, clock(), l10n);
        if (next.minute === shownMinute.current) return;
        shownMinute.current = next.minute;
        setSpoken(next);
      }),
    [tick, timer, clock, l10n],
  );
  return spoken.name;
}
