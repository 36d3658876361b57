/**
 * Everything one disc's drawing depends on, the geometry derived from it, and
 * the four painters that keep their prepared objects between frames.
 */
import type { Norvale, Norvale_TimerPresentationStyle } from "../../../../model/records";
import type { AppColors } from "../../../../model/tokens/AppColors";
import { browserLayerFactory } from "./canvasLayer";
import type { Canvas2D, CanvasLayerFactory } from "./canvasLayer";
import { boundingRect, dirtyRegion, intersection, knobTile, movingTiles } from "./discDirtyRegion";
import type { PixelRect } from "./discDirtyRegion";
import { DiscPainter } from "./DiscPainter";
import {
  calculateRemainingDurationMs,
  computeDiscLayout,
  endDegreesAt,
  isOffsetInDisc,
  isSmallDiscSize,
} from "./discLayout";
import type { DiscLayout, Offset, Rect } from "./discLayout";
import { KnobPainter } from "./KnobPainter";
import { sharedLabelTextMeasurer } from "./labelFont";
import type { LabelTextMeasurer } from "./labelFont";
import { LabelsPainter } from "./LabelsPainter";
import type { PainterConstraints } from "./PainterConstraints";
import type { PainterInputs } from "./PainterInputs";
import { TickmarksPainter } from "./TickmarksPainter";

export { SMALL_DISC_SIZE_PX, convertCoordinateToPercentRemaining } from "./discLayout";
export type { Offset, Rect } from "./discLayout";

/** What a disc is built from; theme, pixel ratio and clock stay fixed for a context's life. */
export type DiscContextInputs = {
  readonly appColors: AppColors;
  readonly devicePixelRatio: number;
  readonly nowEpochMs: () => bigint;
  readonly sizePx: number;
  readonly timer: Norvale;
  readonly adjustedTimer?: Norvale | undefined;
  /** Text layout of the label font; the canvas's own by default. */
  readonly measureLabelText?: LabelTextMeasurer;
  /** Where offscreen layers come from; none means geometry only (plain tests). */
  readonly layerFactory?: CanvasLayerFactory | null;
};

/**
 * One canvas of a disc's moving layer, its top-left corner at (x, y) physical pixels of the square;
 * `present`, when given, is called after each drawing on it (to show what was drawn offscreen).
 */
export type MovingTile = {
  readonly canvas: Canvas2D;
  readonly x: number;
  readonly y: number;
  readonly present?: () => void;
};

/**
 * The canvases that lie over the moving tiles when a disc shows its moving
 * layer in three (`DiscContext.overRect`, `knobRect`): what keeps still over
 * the sector (drawn only when the whole layer is), and the knob.
 */
export type MovingOverlays = { readonly over: MovingTile; readonly knob: MovingTile };

/** One displayed disc: its inputs, derived geometry and painters. */
export class DiscContext {
  readonly labelsPainter = new LabelsPainter();
  readonly tickmarksPainter = new TickmarksPainter();
  readonly discPainter = new DiscPainter();
  readonly knobPainter = new KnobPainter();

  readonly appColors: AppColors;
  readonly devicePixelRatio: number;
  readonly nowEpochMs: () => bigint;
  readonly measureLabelText: LabelTextMeasurer;
  readonly layerFactory: CanvasLayerFactory | null;

  sizePx: number;
  timer: Norvale;
  adjustedTimer: Norvale | undefined;

  /** The geometry of the last _precompute, as one immutable value others may read. */
  layout: DiscLayout | null = null;

  private constructor(inputs: DiscContextInputs) {
    this.appColors = inputs.appColors;
    this.devicePixelRatio = sanePixelRatio(inputs.devicePixelRatio);
    this.nowEpochMs = inputs.nowEpochMs;
    this.measureLabelText = inputs.measureLabelText ?? sharedLabelTextMeasurer();
    this.layerFactory = inputs.layerFactory === undefined ? browserLayerFactory : inputs.layerFactory;
    this.sizePx = inputs.sizePx;
    this.timer = inputs.timer;
    this.adjustedTimer = inputs.adjustedTimer;
  }

  /** A new context with four fresh painters, computed and prepared. */
  static buildDiscContext(inputs: DiscContextInputs): DiscContext {
    const context = new DiscContext(inputs);
    context._precompute();
    return context;
  }

  /** Replaces size and timers and rebuilds only the painters whose inputs changed. */
  update(sizePx: number, timer: Norvale, adjustedTimer: Norvale | undefined): void {
    this.sizePx = sizePx;
    this.timer = timer;
    this.adjustedTimer = adjustedTimer;
    this._precompute();
  }

  /** The timer the drawing shows: the adjusted copy while the user drags, else the timer. */
  get displayedTimer(): Norvale {
    return this.adjustedTimer ?? this.timer;
  }

  private get settled(): DiscLayout {
    if (!this.layout) throw new Error("DiscContext read before its first _precompute");
    return this.layout;
  }

  /** Centre of the square, both coordinates. */
  get _timerCenterPx(): number {
    return this.settled.timerCenterPx;
  }

  /** The effective presentation style. */
  get _presentationStyle(): Norvale_TimerPresentationStyle {
    return this.settled.presentationStyle;
  }

  /** The disc's rectangle in the square. */
  get _timerDiscRect(): Rect {
    return this.settled.timerDiscRect;
  }

  /** Repaint interval in ms, or -1 when the disc needs no periodic repaint. */
  get _discRepaintFramerateMs(): number {
    return this.settled.discRepaintFramerateMs;
  }

  /** Proportions of the effective presentation style. */
  get painterConstraints(): PainterConstraints {
    return this.settled.constraints;
  }

  /** Sweep of the coloured sector in degrees, 0 down to -360, read from the clock at each call. */
  get endDegrees(): number {
    return endDegreesAt(this.displayedTimer, this.nowEpochMs());
  }

  /** Below 196 logical pixels; exactly 196, or not a number, is not small. */
  get isSmallSize(): boolean {
    return isSmallDiscSize(this.sizePx);
  }

  /** Whether `offset` (relative to the centre) lies on the disc; the edge counts as inside. */
  isOffsetInDisc(offset: Offset): boolean {
    return isOffsetInDisc(this.settled, offset);
  }

  /** The whole-minute duration (0..3,600,000 ms) a touch at `offset` (relative to the centre) selects. */
  calculateRemainingDurationMs(offset: Offset): bigint {
    return calculateRemainingDurationMs(offset);
  }

  /** Physical pixels of the square's side: the backing size of the disc's canvas. */
  get backingSizePx(): number {
    return Number.isFinite(this.sizePx) && this.sizePx > 0
      ? Math.round(this.sizePx * this.devicePixelRatio)
      : 0;
  }

  /** Physical pixels per logical pixel of the backing store (the pixel ratio, after rounding the side). */
  get pixelScale(): number {
    return this.sizePx > 0 ? this.backingSizePx / this.sizePx : this.devicePixelRatio;
  }

  /**
   * Draws one frame on `canvas` (a bitmap of `backingSizePx` square): labels,
   * tick marks, the disc (its background oval only with `drawBackground`),
   * then the knob, each covering what came before.
   */
  paint(canvas: Canvas2D, drawBackground: boolean): void {
    canvas.setTransform(1, 0, 0, 1, 0, 0);
    canvas.clearRect(0, 0, canvas.canvas.width, canvas.canvas.height);
    if (this.backingSizePx === 0) return;
    // One clock reading per frame, so the sector and the arm always agree.
    const e = this.endDegrees;
    this.labelsPainter.drawLabels(canvas);
    this.tickmarksPainter.drawTickmarks(canvas);
    this.discPainter.drawDisc(canvas, e, drawBackground);
    this.knobPainter.drawKnob(canvas, e);
  }

  /**
   * Draws what stays still while the timer runs, on a canvas of its own
   * under the moving one: labels, tick marks and (with `drawBackground`) the
   * background oval. Together with `paintMoving` it gives the pixels of `paint`.
   */
  paintStill(canvas: Canvas2D, drawBackground: boolean): void {
    canvas.setTransform(1, 0, 0, 1, 0, 0);
    canvas.clearRect(0, 0, canvas.canvas.width, canvas.canvas.height);
    if (this.backingSizePx === 0) return;
    this.labelsPainter.drawLabels(canvas);
    this.tickmarksPainter.drawTickmarks(canvas);
    if (drawBackground) this.discPainter.drawBackgroundOval(canvas);
  }

  /** The whole-pixel tiles the moving layer is cut into (see `paintMoving`). */
  get movingTiles(): readonly PixelRect[] {
    return movingTiles(this.settled.timerDiscRect, this.pixelScale, this.backingSizePx);
  }

  /** Where the still canvas over the tiles lies (see `MovingOverlays`): over all of them. */
  get overRect(): PixelRect {
    return boundingRect(this.movingTiles);
  }

  /** Where the knob's canvas lies (see `MovingOverlays`): the square it turns in, on the pixel grid. */
  get knobRect(): PixelRect {
    return knobTile(
      this.settled.timerDiscRect,
      this.knobPainter.halfExtentPx,
      this.pixelScale,
      this.backingSizePx,
    );
  }

  /**
   * Where the one canvas of the moving layer lies (see `paintMovingLayer`): over the tiles and the knob's
   * square, its corners on the device's pixel grid.
   */
  get movingLayerRect(): PixelRect {
    return boundingRect([...this.movingTiles, this.knobRect]);
  }

  /**
   * Draws everything that moves (the sector, its shading, what keeps still over it, and the knob) for
   * the current time on `layer`, the one on-screen canvas of `movingLayerRect`, which last showed the
   * sweep `previous` (null: unknown, or a canvas never drawn). Its backing store is kept from tick to
   * tick: only the whole-pixel rectangles the change touches are cleared and drawn again, each clipped
   * to itself, in the order of a whole redraw, so their pixels are a whole redraw's and the rest keeps
   * what it showed. Returns the sweep now shown.
   */
  paintMovingLayer(layer: MovingTile, previous: number | null): number {
    const e = this.endDegrees;
    const canvas = layer.canvas;
    const own: PixelRect = [layer.x, layer.y, canvas.canvas.width, canvas.canvas.height];
    const region =
      this.backingSizePx === 0
        ? null
        : dirtyRegion(
            {
              discRect: this.settled.timerDiscRect,
              edgeReachPx: this.discPainter.edgeReachPx,
              knobHalfExtentPx: this.knobPainter.halfExtentPx,
              pixelScale: this.pixelScale,
              backingSizePx: this.backingSizePx,
            },
            previous,
            e,
          );
    if (region !== null && region.length === 0) return e;
    const draw = () => {
      this.discPainter.drawMoving(canvas, e, own, "all");
      this.knobPainter.drawKnob(canvas, e, own);
    };
    canvas.setTransform(1, 0, 0, 1, 0, 0);
    if (region === null) {
      canvas.clearRect(0, 0, own[2], own[3]);
      if (this.backingSizePx > 0) draw();
    } else {
      // One clip of all the rectangles and one drawing in it: a drawing per rectangle repeats the
      // set-up of every part for each.
      canvas.save();
      canvas.beginPath();
      let any = false;
      for (const rect of region) {
        const part = intersection(rect, own);
        if (part === null) continue;
        const [x, y, w, h] = [part[0] - own[0], part[1] - own[1], part[2], part[3]];
        canvas.rect(x, y, w, h);
        canvas.clearRect(x, y, w, h);
        any = true;
      }
      if (any) {
        canvas.clip();
        draw();
      }
      canvas.restore();
      canvas.setTransform(1, 0, 0, 1, 0, 0);
    }
    layer.present?.();
    return e;
  }

  /**
   * Draws the sector, its shadows and the knob for the current time on the
   * transparent `tiles` of the moving layer (each the canvas of one of
   * `movingTiles`, or one canvas over the whole square), which last showed
   * the sweep `previous` (null: unknown), redrawing only the tiles that the
   * region that changed touches, each one whole. With `overlays`, the tiles
   * get only the sector and its moving edge: what keeps still over them is
   * drawn on `overlays.over` when the whole layer is redrawn, and the knob on
   * `overlays.knob`, so a tick rasterizes neither the inset shadows nor the
   * knob in every tile it redraws. Returns the sweep now shown.
   */
  paintMoving(tiles: readonly MovingTile[], previous: number | null, overlays?: MovingOverlays): number {
    // One clock reading per frame, so the sector and the arm always agree.
    const e = this.endDegrees;
    const region =
      this.backingSizePx === 0
        ? null
        : dirtyRegion(
            {
              discRect: this.settled.timerDiscRect,
              edgeReachPx: this.discPainter.edgeReachPx,
              // On a canvas of its own, the knob marks no tile.
              knobHalfExtentPx: overlays ? 0 : this.knobPainter.halfExtentPx,
              pixelScale: this.pixelScale,
              backingSizePx: this.backingSizePx,
            },
            previous,
            e,
          );
    if (region !== null && region.length === 0) return e;
    for (const tile of tiles) {
      if (region !== null) {
        const own: PixelRect = [tile.x, tile.y, tile.canvas.canvas.width, tile.canvas.canvas.height];
        if (!region.some((r) => intersection(r, own) !== null)) continue;
      }
      this.paintMovingTile(tile, e, overlays ? "under" : "all");
    }
    if (overlays) {
      if (region === null) {
        this.paintOn(overlays.over, (canvas, area) => this.discPainter.drawOver(canvas, e, area));
      }
      this.paintOn(overlays.knob, (canvas, area) => this.knobPainter.drawKnob(canvas, e, area));
    }
    return e;
  }

  /**
   * A whole tile, drawn afresh: no clip to keep within and nothing kept from
   * the last drawing, so its pixels are those of a full redraw, and one
   * drawing call per part (a clip, or a copy of what the tile showed, costs
   * as much as the parts themselves).
   */
  private paintMovingTile(tile: MovingTile, e: number, part: "all" | "under"): void {
    this.paintOn(tile, (canvas, area) => {
      this.discPainter.drawMoving(canvas, e, area, part);
      if (part === "all") this.knobPainter.drawKnob(canvas, e, area);
    });
  }

  /** Clears `tile`, has `draw` draw on it in the square's coordinates, and shows it. */
  private paintOn(tile: MovingTile, draw: (canvas: Canvas2D, area: PixelRect) => void): void {
    const canvas = tile.canvas;
    canvas.setTransform(1, 0, 0, 1, 0, 0);
    canvas.clearRect(0, 0, canvas.canvas.width, canvas.canvas.height);
    if (this.backingSizePx > 0) draw(canvas, [tile.x, tile.y, canvas.canvas.width, canvas.canvas.height]);
    tile.present?.();
  }

  _precompute(): void {
    const layout = computeDiscLayout(this.sizePx, this.timer, this.displayedTimer, this.measureLabelText);
    this.layout = layout;
    const inputs: PainterInputs = {
      layout,
      displayedTimer: this.displayedTimer,
      appColors: this.appColors,
      devicePixelRatio: this.devicePixelRatio,
      measureLabelText: this.measureLabelText,
      layerFactory: this.layerFactory,
      pixelScale: this.pixelScale,
      backingSizePx: this.backingSizePx,
    };
    this.labelsPainter.update(inputs);
    this.tickmarksPainter.update(inputs);
    this.discPainter.update(inputs);
    this.knobPainter.update(inputs);
  }
}

function sanePixelRatio(ratio: number): number {
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}
