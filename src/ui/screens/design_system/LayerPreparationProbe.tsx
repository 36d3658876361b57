/**
 * Times what a new disc costs before its first frame shows: the main screen's disc (396 px, full
 * detail, running) at this screen's pixel ratio, from its context's preparation to both layers drawn
 * (the still canvas and the moving layer's tiles, each read back by one pixel so that the drawing is
 * finished). Cold: the page's shared layers forgotten first, as for the first disc of a size and
 * theme; from cache: another disc of the same size and theme, as for the next pages. Beside them,
 * the baseline: the same canvases made, given one pixel each and read back. Shows the medians and the
 * slowest of each, in milliseconds.
 */
import { useState } from "react";
import { NorvaleFactory, TimerExecutionStateFactory, seal } from "../../../model/records";
import { lightColors } from "../../../model/tokens/AppColors";
import { monotonicNowMs } from "../../../platform/clock";
import { sharedDiscLayers } from "../../design_system/organisms/disc/DiscCache";
import { DiscContext } from "../../design_system/organisms/disc/DiscContext";

const ROUNDS = 15;

function canvas2d(width: number, height: number): CanvasRenderingContext2D | null {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas.getContext("2d");
}

type Sample = { readonly still: number; readonly moving: number };

/**
 * One disc prepared and drawn once; the milliseconds of its still layer and of its moving layer.
 * With `blank`, the same canvases made, given one pixel and read back: the floor (the baseline).
 */
function prepareOnce(now: bigint, blank = false): Sample {
  const timer = NorvaleFactory.createDefaultTimer();
  timer.executionState = TimerExecutionStateFactory.createStarted(now + 2_700_000n);
  const t0 = monotonicNowMs();
  const context = DiscContext.buildDiscContext({
    appColors: lightColors,
    devicePixelRatio: window.devicePixelRatio,
    nowEpochMs: () => now,
    sizePx: 396,
    timer: seal(timer),
  });
  const side = context.backingSizePx;
  const still = canvas2d(side, side);
  if (!still) return { still: Number.NaN, moving: Number.NaN };
  // A canvas gets its pixels at its first drawing: the baseline draws one pixel on each.
  if (blank) still.fillRect(0, 0, 1, 1);
  else context.paintStill(still, true);
  still.getImageData(side >> 1, side >> 1, 1, 1);
  const t1 = monotonicNowMs();
  const tiles = context.movingTiles.flatMap(([x, y, w, h]) => {
    const ctx = canvas2d(w, h);
    return ctx ? [{ canvas: ctx, x, y }] : [];
  });
  if (blank) for (const tile of tiles) tile.canvas.fillRect(0, 0, 1, 1);
  else context.paintMoving(tiles, null);
  for (const tile of tiles) tile.canvas.getImageData(0, 0, 1, 1);
  return { still: t1 - t0, moving: monotonicNowMs() - t1 };
}

export function LayerPreparationProbe() {
  const [result, setResult] = useState("");
  const run = () => {
    const now = 1_700_000_000_000n;
    // Once untimed, so the figures are of the drawing, not of the first compilation.
    prepareOnce(now);
    const cold: Sample[] = [];
    const cached: Sample[] = [];
    const blank: Sample[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      sharedDiscLayers.clear();
      cold.push(prepareOnce(now));
      cached.push(prepareOnce(now));
      blank.push(prepareOnce(now, true));
    }
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1] ?? Number.NaN;
    const round = (ms: number) => Math.round(ms * 10) / 10;
    const figures = (samples: Sample[]) => ({
      medianMs: round(median(samples.map((s) => s.still + s.moving))),
      maxMs: round(Math.max(...samples.map((s) => s.still + s.moving))),
      stillMedianMs: round(median(samples.map((s) => s.still))),
      movingMedianMs: round(median(samples.map((s) => s.moving))),
    });
    setResult(
      JSON.stringify({
        cold: figures(cold),
        cached: figures(cached),
        canvasesOnly: figures(blank),
        rounds: ROUNDS,
        devicePixelRatio: window.devicePixelRatio,
      }),
    );
  };
  return (
    <div>
      <button type="button" data-testid="layer-probe-run" onClick={run}>
        Time disc layer preparation
      </button>
      <output data-testid="layer-probe-result" style={{ display: "block" }}>
        {result}
      </output>
    </div>
  );
}
