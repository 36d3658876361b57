/** The set-by-touch demonstration: a disc that fills to ten minutes and empties again, and a moving finger. */
import { useEffect, useRef, useState } from "react";
import { NorvaleFactory, seal } from "../../../../model/records";
import * as NorvaleModificationExtension from "../../../../model/timer/NorvaleModificationExtension";
import { animationClock } from "../../../../platform/animationClock";
import { Assets } from "../../../../gen/assets.gen";
import { useAppLocalizations } from "../../environment/localizations";
import { TextBodyRegular } from "../../atoms/Typography";
import { svg } from "../../molecules/ThemeAwareSvgImage";
import { DiscTimerWidget } from "./DiscTimerWidget";

/** The demonstration's time remaining after `step` steps of 10 ms: up to ten minutes in 2 s, back down in 2 s. */
export function demonstrationTimeRemainingMs(step: number): bigint {
  const q = step % 200;
  return BigInt(Math.floor(step / 200) % 2 === 0 ? q * 3_000 : 600_000 - q * 3_000);
}

const SIDE = 207;

/** The explanation's texts over the demonstration disc with the finger on it. */
export function AnimatedTimerGraphic() {
  const l10n = useAppLocalizations();
  const [base] = useState(() => seal(NorvaleFactory.createDefaultTimer()));
  const [step, setStep] = useState(0);
  useEffect(() => animationClock.subscribe(10, (tick) => setStep(tick)), []);
  const timer = NorvaleModificationExtension.updateTimeRemainingMs(base, demonstrationTimeRemainingMs(step));
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}>
      <TextBodyRegular>
        {l10n.label_set_by_touch_body_on}
        <br />
        {l10n.label_set_by_touch_body_off}
      </TextBodyRegular>
      <div style={{ position: "relative", width: SIDE, height: SIDE, marginTop: 24 }}>
        <DiscTimerWidget timer={timer} drawBackground sizePx={SIDE} testId="demonstration-disc" />
        <AnimatedFingerWidget />
      </div>
    </div>
  );
}

/** A finger icon sliding back and forth over the demonstration disc, 2 s each way. */
export function AnimatedFingerWidget() {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof element.animate !== "function") return undefined;
    const animation = element.animate(
      [{ transform: "translate(70px, 25px)" }, { transform: "translate(10px, 60px)" }],
      { duration: 2_000, iterations: Infinity, direction: "alternate", easing: "linear" },
    );
    return () => animation.cancel();
  }, []);
  return (
    <div
      ref={ref}
      aria-hidden="true"
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        width: 64,
        height: 64,
        padding: 8,
        boxSizing: "border-box",
        pointerEvents: "none",
        transform: "translate(70px, 25px)",
      }}
    >
      <div style={{ transform: "rotate(15deg)", width: 48, height: 48 }}>
        {svg(Assets.images.icons.actions.touchWithBackground, { width: 48, height: 48 })}
      </div>
    </div>
  );
}
