/**
 * The design-system section of the disc: sizes, styles, colours and states in
 * both themes, an adjustable disc, the text countdowns, and a repaint probe.
 */
import { create } from "@bufbuild/protobuf";
import { useMemo, useState } from "react";
import type { ReactNode } from "react";
import {
  NorvaleColorFactory,
  NorvaleFactory,
  Norvale_TimerDurationMode,
  Norvale_TimerExecutionState_CompletedSchema,
  Norvale_TimerExecutionStateSchema,
  Norvale_TimerPresentationStyle,
  TimerExecutionStateFactory,
  seal,
} from "../../../model/records";
import type { Norvale, Norvale_TimerExecutionState } from "../../../model/records";
import * as NorvaleModificationExtension from "../../../model/timer/NorvaleModificationExtension";
import { monotonicNowMs } from "../../../platform/clock";
import { nowEpochMsProvider } from "../../../platform/clock";
import { ProviderContainer } from "../../../platform/provider/ProviderContainer";
import { ProviderScope } from "../../../platform/provider/ProviderScope";
import { lightColors } from "../../../model/tokens/AppColors";
import { brandColorNames, premiumColorNames } from "../../../model/tokens/AppColors";
import { DiscContext } from "../../design_system/organisms/disc/DiscContext";
import type { MovingOverlays, MovingTile } from "../../design_system/organisms/disc/DiscContext";
import { darkTheme, lightTheme } from "../../design_system/theme/ThemeData";
import type { ThemeData } from "../../design_system/theme/ThemeData";
import { ThemeProvider } from "../../design_system/theme/ThemeProvider";
import { AnimatedTimerGraphic } from "../../design_system/organisms/timer_views/AnimatedTimerGraphic";
import { canvasSurface } from "../../design_system/organisms/timer_views/canvasSurface";
import { DiscTimerWidget } from "../../design_system/organisms/timer_views/DiscTimerWidget";
import { InsetTextTimeRemainingWidget } from "../../design_system/organisms/timer_views/InsetTextTimeRemainingWidget";
import { TextAnimationWidget } from "../../design_system/organisms/timer_views/TextAnimationWidget";
import { previewClock } from "./previewClock";

type State = "unstarted" | "running" | "paused" | "completed";
type PreviewSetup = {
  readonly fraction?: number;
  readonly state?: State;
  readonly style?: Norvale_TimerPresentationStyle;
  readonly mode?: Norvale_TimerDurationMode;
  readonly color?: string;
};

function executionState(state: State, remainingMs: bigint, now: bigint): Norvale_TimerExecutionState {
  switch (state) {
    case "running":
      return TimerExecutionStateFactory.createStarted(now + remainingMs);
    case "paused":
      return TimerExecutionStateFactory.createPaused(remainingMs);
    case "completed":
      return create(Norvale_TimerExecutionStateSchema, {
        state: {
          case: "completed",
          value: create(Norvale_TimerExecutionState_CompletedSchema, { completionTimeEpochMs: now }),
        },
      });
    case "unstarted":
      return TimerExecutionStateFactory.createUnstarted(remainingMs);
  }
}

/** A sealed sixty-minute timer showing `fraction` of the dial in `state` at `now`. */
function previewTimer(setup: PreviewSetup, now: bigint): Norvale {
  const timer = NorvaleFactory.createDefaultTimer();
  timer.id = `preview-${JSON.stringify(setup)}`;
  timer.preferredPresentationStyle = setup.style ?? Norvale_TimerPresentationStyle.full_detail;
  timer.durationMode = setup.mode ?? Norvale_TimerDurationMode.sixty_minute;
  const remaining = BigInt(Math.round((setup.fraction ?? 0.25) * 3_600_000));
  timer.executionState = executionState(setup.state ?? "unstarted", remaining, now);
  if (setup.color) {
    const color = NorvaleColorFactory.createNamedColorPalette();
    if (color.color.case === "namedColorPalette") color.color.value.name = setup.color;
    timer.color = color;
  }
  return seal(timer);
}

/** The disc section of the design-system screen. */
export function DiscPreview() {
  const [container] = useState(
    () =>
      new ProviderContainer({
        overrides: [nowEpochMsProvider.overrideWithValue(previewClock(window.location.search))],
      }),
  );
  return (
    <ProviderScope container={container}>
      <section aria-label="Discs" data-testid="disc-preview">
        <h2>Discs</h2>
        <ThemeProvider theme={lightTheme}>
          <ThemedDiscs theme="light" />
          <SingleThemeDiscs />
        </ThemeProvider>
        <ThemeProvider theme={darkTheme}>
          <ThemedDiscs theme="dark" />
        </ThemeProvider>
      </section>
    </ProviderScope>
  );
}

function Row({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <div style={{ padding: 8 }}>
      <h3 style={{ margin: "8px 0" }}>{title}</h3>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 8, alignItems: "flex-start" }}>{children}</div>
    </div>
  );
}

function PreviewDisc({
  setup,
  size,
  testId,
  drawBackground = true,
}: {
  readonly setup: PreviewSetup;
  readonly size: number;
  readonly testId: string;
  readonly drawBackground?: boolean;
}) {
  const clock = useClock();
  const timer = useMemo(() => previewTimer(setup, clock()), [setup, clock]);
  return <DiscTimerWidget timer={timer} drawBackground={drawBackground} sizePx={size} testId={testId} />;
}

function useClock(): () => bigint {
  // Read once per preview; a running disc reads it again at every draw.
  const [clock] = useState(() => previewClock(window.location.search));
  return clock;
}

const SIZES = [120, 195, 196, 300, 400] as const;
const FRACTIONS = [0, 0.25, 0.5, 1] as const;
const STATES: readonly State[] = ["unstarted", "running", "paused", "completed"];

function ThemedDiscs({ theme }: { readonly theme: ThemeData["brightness"] }) {
  return (
    <div style={{ background: "var(--color-base01)", color: "var(--color-mono01)" }}>
      <Row title={`Sizes (${theme})`}>
        {SIZES.map((size) => (
          <PreviewDisc key={size} setup={SETUP_QUARTER} size={size} testId={`disc-size-${size}-${theme}`} />
        ))}
      </Row>
      <Row title={`Fractions remaining (${theme})`}>
        {FRACTIONS.map((fraction) => (
          <PreviewDisc
            key={fraction}
            setup={FRACTION_SETUPS[fraction] ?? SETUP_QUARTER}
            size={300}
            testId={`disc-fraction-${fraction}-${theme}`}
          />
        ))}
      </Row>
      <Row title={`States (${theme})`}>
        {STATES.map((state) => (
          <PreviewDisc
            key={state}
            setup={STATE_SETUPS[state]}
            size={300}
            testId={`disc-state-${state}-${theme}`}
          />
        ))}
      </Row>
      <Row title={`Countdown text (${theme})`}>
        {STATES.map((state) => (
          <InsetText key={state} state={state} theme={theme} />
        ))}
      </Row>
    </div>
  );
}

function InsetText({ state, theme }: { readonly state: State; readonly theme: string }) {
  const clock = useClock();
  const timer = useMemo(() => previewTimer(STATE_SETUPS[state], clock()), [state, clock]);
  return <InsetTextTimeRemainingWidget timer={timer} testId={`inset-text-${state}-${theme}`} />;
}

const SETUP_QUARTER: PreviewSetup = { fraction: 0.25 };
const FRACTION_SETUPS: Record<number, PreviewSetup> = Object.fromEntries(
  FRACTIONS.map((f) => [f, { fraction: f }]),
);
const STATE_SETUPS: Record<State, PreviewSetup> = {
  unstarted: { fraction: 0.5, state: "unstarted" },
  running: { fraction: 0.5, state: "running" },
  paused: { fraction: 0.5, state: "paused" },
  completed: { fraction: 0, state: "completed" },
};
const STYLE_SETUPS: readonly [string, PreviewSetup][] = [
  ["full", { style: Norvale_TimerPresentationStyle.full_detail }],
  ["partial", { style: Norvale_TimerPresentationStyle.partial_detail }],
  ["none", { style: Norvale_TimerPresentationStyle.no_detail }],
  [
    "hms-full",
    {
      style: Norvale_TimerPresentationStyle.full_detail,
      mode: Norvale_TimerDurationMode.hour_minute_second,
      fraction: 0.6,
    },
  ],
];
const COLOR_SETUPS: readonly [string, PreviewSetup][] = [...brandColorNames, ...premiumColorNames].map(
  (name) => [name, { color: name, fraction: 0.5 }],
);

function SingleThemeDiscs() {
  return (
    <div style={{ background: "var(--color-base01)", color: "var(--color-mono01)" }}>
      <Row title="Presentation styles">
        {STYLE_SETUPS.map(([name, setup]) => (
          <PreviewDisc key={name} setup={setup} size={300} testId={`disc-style-${name}`} />
        ))}
      </Row>
      <Row title="Colours">
        {COLOR_SETUPS.map(([name, setup]) => (
          <PreviewDisc key={name} setup={setup} size={120} testId={`disc-color-${name}`} />
        ))}
      </Row>
      <Row title="Without background">
        <div style={{ background: "repeating-linear-gradient(45deg, #ccc 0 10px, #eee 10px 20px)" }}>
          <PreviewDisc setup={SETUP_QUARTER} size={300} testId="disc-no-background" drawBackground={false} />
        </div>
      </Row>
      <Row title="Set by touch">
        <AdjustableDisc />
      </Row>
      <Row title="Rolling number">
        <RollingNumber />
      </Row>
      <Row title="Set-by-touch demonstration">
        <AnimatedTimerGraphic />
      </Row>
      <Row title="Repaint probe">
        <RepaintProbe />
      </Row>
    </div>
  );
}

/** A disc set by dragging or keys; every report is listed for the browser tests. */
function AdjustableDisc() {
  const clock = useClock();
  const [timer, setTimer] = useState(() => previewTimer({ fraction: 0.25 }, clock()));
  const [adjusted, setAdjusted] = useState<Norvale | undefined>(undefined);
  const [reports, setReports] = useState<[number, boolean][]>([]);
  const onEvent = (durationMs: bigint, stillDown: boolean) => {
    setReports((r) => [...r, [Number(durationMs) / 60_000, stillDown]]);
    const next = NorvaleModificationExtension.updateDurationMs(timer, durationMs);
    if (stillDown) setAdjusted(next);
    else {
      setTimer(next);
      setAdjusted(undefined);
    }
  };
  return (
    <div>
      <DiscTimerWidget
        timer={timer}
        adjustedTimer={adjusted}
        drawBackground
        sizePx={300}
        onTimerTouchAdjustmentEvent={onEvent}
        testId="disc-adjustable"
      />
      <output
        data-testid="disc-adjust-log"
        style={{ display: "block", maxWidth: 300, overflowWrap: "anywhere", fontSize: 10 }}
      >
        {JSON.stringify(reports)}
      </output>
      <button type="button" data-testid="disc-adjust-clear" onClick={() => setReports([])}>
        Clear
      </button>
    </div>
  );
}

function RollingNumber() {
  const [state, setState] = useState({ value: 5, isIncrementing: true });
  return (
    <div style={{ display: "flex", gap: 8, alignItems: "center" }}>
      <button type="button" onClick={() => setState((s) => ({ value: s.value - 1, isIncrementing: false }))}>
        −
      </button>
      <TextAnimationWidget value={state.value} isIncrementing={state.isIncrementing} />
      <button type="button" onClick={() => setState((s) => ({ value: s.value + 1, isIncrementing: true }))}>
        +
      </button>
    </div>
  );
}

/**
 * Times repaints of the main screen's running disc (396 px, full detail, the
 * sector moving at the sixty-minute dial's speed) at this screen's pixel
 * ratio, in a warm loop on detached canvases: as the screen draws it (one
 * canvas over the moving layer that keeps its pixels, only the changed
 * rectangles redrawn, a one-pixel read-back after each); the moving layer's
 * tiles and the two canvases over them (what keeps still over the sector,
 * the knob), each shown from an offscreen bitmap, so showing a drawn canvas
 * (`present`) finishes its raster. Beside them: everything that moves drawn in
 * the tiles (the earlier way, shown from bitmaps); the screen's way on 2-D
 * canvases with a one-pixel read-back of each one drawn (which waits for its
 * raster); the old probe's read-back of all the tiles after every repaint of
 * the moving layer drawn in them; and the whole disc redrawn each time
 * (`paint`), as every repaint once was. The page's clock is too coarse for
 * one repaint, so blocks of 25 are timed; shows the medians per repaint in
 * microseconds.
 */
function RepaintProbe() {
  const [result, setResult] = useState("");
  const run = () => {
    const start = 1_700_000_000_000n;
    let now = start;
    const timer = previewTimer({ state: "running", fraction: 0.75 }, start);
    const context = DiscContext.buildDiscContext({
      appColors: lightColors,
      devicePixelRatio: window.devicePixelRatio,
      nowEpochMs: () => now,
      sizePx: 396,
      timer,
    });
    const element = (w: number, h: number) => {
      const c = document.createElement("canvas");
      c.width = w;
      c.height = h;
      return c;
    };
    const full = element(context.backingSizePx, context.backingSizePx).getContext("2d");
    if (!full) return;
    const stepMs = BigInt(context.layout?.discRepaintIntervalMs ?? 2_000);
    // Each way of repainting follows its own clock, so each sees its sector move step by step and
    // none of them runs past the timer's end (44 blocks of 25 steps stay within its 45 minutes).
    const block = (paint: () => void, after: () => void, clock: { at: bigint }) => {
      now = clock.at;
      const t0 = monotonicNowMs();
      for (let i = 0; i < 25; i++) {
        now += stepMs;
        paint();
        after();
      }
      const us = ((monotonicNowMs() - t0) * 1_000) / 25;
      clock.at = now;
      return us;
    };
    const readBack = (ctx: { getImageData: (x: number, y: number, w: number, h: number) => unknown }) => () =>
      void ctx.getImageData(0, 0, 1, 1);
    const paintFull = () => context.paint(full, true);
    // The moving layer's tiles and the two canvases over them, as the main screen has them: shown
    // from bitmaps.
    const shownCanvases = (rects: readonly (readonly [number, number, number, number])[]): MovingTile[] =>
      rects.flatMap(([x, y, w, h]) => {
        const surface = canvasSurface(element(w, h));
        return surface ? [{ canvas: surface.ctx, x, y, present: surface.present }] : [];
      });
    const shownTiles = shownCanvases(context.movingTiles);
    const [shownOver, shownKnob] = shownCanvases([context.overRect, context.knobRect]);
    // The earlier way, beside it: everything that moves drawn in the tiles (shown from bitmaps).
    const inTiles = shownCanvases(context.movingTiles);
    // The same canvases drawn in 2-D, each read back when drawn; or, as the old probe had it, all of
    // the moving layer in the tiles, every tile read back after each repaint.
    const flat = (rects: readonly (readonly [number, number, number, number])[]): MovingTile[] =>
      rects.map(([x, y, w, h]) => {
        const ctx = element(w, h).getContext("2d")!;
        return { canvas: ctx, x, y, present: readBack(ctx) };
      });
    const flatTiles = flat(context.movingTiles);
    const [flatOver, flatKnob] = flat([context.overRect, context.knobRect]);
    const unreadTiles: MovingTile[] = flat(context.movingTiles).map(({ canvas, x, y }) => ({ canvas, x, y }));
    const moving = (tiles: readonly MovingTile[], overlays?: MovingOverlays) => {
      let shown: number | null = null;
      return () => {
        shown = context.paintMoving(tiles, shown, overlays);
      };
    };
    if (!shownOver || !shownKnob || !flatOver || !flatKnob) return;
    const paintShown = moving(shownTiles, { over: shownOver, knob: shownKnob });
    const paintInTiles = moving(inTiles);
    const paintRead = moving(flatTiles, { over: flatOver, knob: flatKnob });
    const paintUnread = moving(unreadTiles);
    // The main screen's way: one 2-D canvas over the moving layer that keeps its pixels, read back by
    // one pixel after each repaint (which waits for its raster).
    const [lx, ly, lw, lh] = context.movingLayerRect;
    const layerCtx = element(lw, lh).getContext("2d");
    if (!layerCtx) return;
    const layer: MovingTile = { canvas: layerCtx, x: lx, y: ly, present: readBack(layerCtx) };
    let layerShown: number | null = null;
    const paintLayer = () => {
      layerShown = context.paintMovingLayer(layer, layerShown);
    };
    const readAll = () => {
      for (const tile of unreadTiles) readBack(tile.canvas)();
    };
    const none = () => undefined;
    const series = {
      layer: [] as number[],
      shown: [] as number[],
      inTiles: [] as number[],
      read: [] as number[],
      all: [] as number[],
      whole: [] as number[],
    };
    const clocks = {
      layer: { at: start },
      shown: { at: start },
      inTiles: { at: start },
      read: { at: start },
      all: { at: start },
      whole: { at: start },
    };
    for (let i = 0; i < 44; i++) {
      const layered = block(paintLayer, none, clocks.layer);
      const shown = block(paintShown, none, clocks.shown);
      const tiled = block(paintInTiles, none, clocks.inTiles);
      const read = block(paintRead, none, clocks.read);
      const all = block(paintUnread, readAll, clocks.all);
      const whole = block(paintFull, readBack(full), clocks.whole);
      // The first rounds warm up.
      if (i < 4) continue;
      series.layer.push(layered);
      series.shown.push(shown);
      series.inTiles.push(tiled);
      series.read.push(read);
      series.all.push(all);
      series.whole.push(whole);
    }
    const median = (xs: number[]) =>
      Math.round([...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0);
    setResult(
      JSON.stringify({
        medianLayerUs: median(series.layer),
        medianUs: median(series.shown),
        medianInTilesUs: median(series.inTiles),
        medianDrawnReadBackUs: median(series.read),
        medianAllReadBackUs: median(series.all),
        medianWholeUs: median(series.whole),
        shownAsBitmaps: shownTiles.some((tile) => tile.canvas instanceof OffscreenCanvasRenderingContext2D),
        repaints: 40 * 25,
        stepMs: Number(stepMs),
        devicePixelRatio: window.devicePixelRatio,
      }),
    );
  };
  return (
    <div>
      <button type="button" data-testid="repaint-probe-run" onClick={run}>
        Time 4,000 repaints
      </button>
      <output data-testid="repaint-probe-result" style={{ display: "block" }}>
        {result}
      </output>
    </div>
  );
}
