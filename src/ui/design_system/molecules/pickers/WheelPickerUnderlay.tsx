import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import type { CSSProperties, KeyboardEvent, ReactNode } from "react";
import { oneShot, onNextAnimationFrame } from "../../../../platform/ticker";
import type { Cancel } from "../../../../platform/ticker";
import { prefersReducedMotion } from "../../animation/reducedMotion";
import { usePointerDrag } from "../../gestures/usePointerDrag";
import type { FixedExtentScrollController } from "./FixedExtentScrollController";
import {
  OFF_CENTER_OPACITY,
  SELECTION_BAND_EXTENTS,
  rowGeometry,
  settleDurationMs,
  settleOffsetAt,
  settleTarget,
  visibleRows,
  wheelDeltaPx,
  wheelSettleRow,
  wrapIndex,
} from "./wheelMath";
import "./pickers.css";

/** Props of `WheelPickerUnderlay`. */
export type WheelPickerUnderlayProps = {
  /** The rows, in order; after the last comes the first again. */
  readonly children: readonly ReactNode[];
  /** The rows' texts for assistive technology, one per child. */
  readonly labels: readonly string[];
  /** Height of one row (px). */
  readonly itemExtent: number;
  /** Height of the wheel (px); the cylinder's diameter is twice this. */
  readonly height: number;
  /** Called with the index (within `children`) of each newly centred row the user brings in. */
  readonly onSelectedItemChanged: (index: number) => void;
  readonly scrollController: FixedExtentScrollController;
  /** Drawn behind the centred row, as wide as the wheel and 1.25 rows high; it takes no touches. */
  readonly selectionUnderlay: ReactNode;
  /** The wheel's accessible name. */
  readonly semanticLabel: string;
  /**
   * How wide (CSS length) the column in the middle is that a finger or the mouse wheel turns; beside it,
   * over the rest of a wide wheel, vertical swipes and mouse-wheel turns scroll the page. The whole wheel
   * unless given.
   */
  readonly grabWidth?: string;
};

// Turning from the press (no slop), unless the first 6 px go sideways: then the finger is let go.
const WHEEL_DRAG = { axis: "y", slopPx: 0, axisLockPx: 6 } as const;

function contains(container: HTMLElement | null, target: EventTarget | null): boolean {
  return container !== null && target instanceof Node && container.contains(target);
}

/** A mouse wheel that has stopped for this long lets the wheel settle on a row. */
const WHEEL_SETTLE_DELAY_MS = 120;
/** Page Up / Page Down move this many rows. */
const PAGE_ROWS = 5;

/**
 * A wheel of rows laid on a cylinder, endless in both directions, settling on whole rows. It follows
 * touch and mouse drags (with flings), the mouse wheel and the keyboard, and is one spin button for
 * assistive technology: its value is the centred row's label, and increase or decrease steps one row.
 */
export function WheelPickerUnderlay(props: WheelPickerUnderlayProps) {
  const { children, labels, itemExtent, height, scrollController: controller, selectionUnderlay } = props;
  const count = children.length;
  // The first attachment takes the starting row from the controller.
  useState(() => controller.attach(itemExtent, count));
  useLayoutEffect(() => controller.attach(itemExtent, count), [controller, itemExtent, count]);

  const offset = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.offsetPx,
    () => controller.offsetPx,
  );

  const onSelected = useRef(props.onSelectedItemChanged);
  useEffect(() => {
    onSelected.current = props.onSelectedItemChanged;
  });
  // Report each change of the centred row that the user made; jumps by the program only move the mark.
  useEffect(() => {
    let last = controller.selectedItem;
    return controller.subscribe((cause) => {
      const index = controller.selectedItem;
      if (index === last) return;
      last = index;
      if (cause === "user") onSelected.current(index);
    });
  }, [controller]);

  const animation = useRef<Cancel | null>(null);
  const wheelSettle = useRef<Cancel | null>(null);
  // The row a burst of mouse-wheel turns started from, while the burst lasts.
  const wheelStartRow = useRef<number | null>(null);
  const dragStartOffset = useRef(0);
  const element = useRef<HTMLDivElement>(null);
  const grab = useRef<HTMLDivElement>(null);
  // A mouse drags anywhere on the wheel (it scrolls no page); touches and the mouse wheel only in the column.
  const inGrab = (target: EventTarget | null) => contains(grab.current, target);

  const stopMotion = () => {
    animation.current?.();
    animation.current = null;
    wheelSettle.current?.();
    wheelSettle.current = null;
  };
  const settleTo = (target: number) => {
    stopMotion();
    const from = controller.offsetPx;
    if (from === target) return;
    // With less motion asked for, the wheel lands on the row at the first frame.
    const duration = prefersReducedMotion() ? 0 : settleDurationMs(target - from, itemExtent);
    let start: number | null = null;
    const step = (frameTimeMs: number) => {
      start ??= frameTimeMs;
      const elapsed = frameTimeMs - start;
      controller.moveTo(settleOffsetAt(from, target, elapsed, duration), "user");
      animation.current = elapsed < duration ? onNextAnimationFrame(step) : null;
    };
    animation.current = onNextAnimationFrame(step);
  };
  const stepRows = (rows: number) => {
    stopMotion();
    controller.moveTo((controller.selectedRow + rows) * itemExtent, "user");
  };
  const jumpTo = (index: number) => {
    stopMotion();
    controller.jumpToItem(index, "user");
  };
  const latest = useRef({ settleTo, stopMotion });
  useEffect(() => {
    latest.current = { settleTo, stopMotion };
  });
  useEffect(() => () => latest.current.stopMotion(), []);

  // Native listener: React's wheel listener is passive and could not keep the page from scrolling.
  useEffect(() => {
    const node = element.current;
    if (!node) return undefined;
    const onWheel = (event: WheelEvent) => {
      if (count === 0 || event.deltaY === 0 || !contains(grab.current, event.target)) return;
      event.preventDefault();
      latest.current.stopMotion();
      wheelStartRow.current ??= controller.selectedRow;
      const delta = wheelDeltaPx(event.deltaY, event.deltaMode, itemExtent, PAGE_ROWS);
      controller.moveTo(controller.offsetPx + delta, "user");
      wheelSettle.current = oneShot(WHEEL_SETTLE_DELAY_MS, () => {
        wheelSettle.current = null;
        const row = wheelSettleRow(
          wheelStartRow.current ?? controller.selectedRow,
          controller.offsetPx,
          itemExtent,
        );
        wheelStartRow.current = null;
        latest.current.settleTo(row * itemExtent);
      });
    };
    node.addEventListener("wheel", onWheel, { passive: false });
    return () => node.removeEventListener("wheel", onWheel);
  }, [controller, count, itemExtent]);

  // The wheel follows the finger from the press: no slop, and every press ends by settling on a row.
  const drag = usePointerDrag(WHEEL_DRAG, {
    enabled: () => count > 0,
    accepts: (input) => input.pointerType === "mouse" || inGrab(input.target),
    onStart: () => {
      stopMotion();
      dragStartOffset.current = controller.offsetPx;
    },
    onDrag: (_, total) => controller.moveTo(dragStartOffset.current - total, "user"),
    // Moving the pointer up brings later rows in: the wheel's velocity is the pointer's, reversed.
    onRelease: ({ velocity, cancelled }) =>
      settleTo(settleTarget(controller.offsetPx, cancelled ? 0 : -velocity, itemExtent)),
  });

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (count === 0) return;
    const steps: Record<string, number> = {
      ArrowUp: 1,
      ArrowDown: -1,
      PageUp: PAGE_ROWS,
      PageDown: -PAGE_ROWS,
    };
    const rows = steps[event.key];
    if (rows !== undefined) stepRows(rows);
    else if (event.key === "Home") jumpTo(0);
    else if (event.key === "End") jumpTo(count - 1);
    else return;
    event.preventDefault();
  };

  // Until the controller has taken a new row height (text size), its offset is still in the old rows.
  const controllerExtent = controller.itemExtent > 0 ? controller.itemExtent : itemExtent;
  const offsetInRows = offset / controllerExtent;
  const selected = wrapIndex(Math.round(offsetInRows), count);
  const radius = height; // the cylinder's diameter is twice the wheel's height
  const rowTop = height / 2 - itemExtent / 2;
  const rows =
    count === 0
      ? []
      : visibleRows(offsetInRows * itemExtent, itemExtent, radius).flatMap((row) => {
          const geometry = rowGeometry((row - offsetInRows) * itemExtent, radius);
          if (!geometry.visible || Math.abs(geometry.y) > height / 2 + itemExtent) return [];
          return [{ row, geometry }];
        });
  // The dimmed rows are decoration around the value (which the spin button announces): drawn as
  // generated content, in the wheel's own text style, so they are not read as page text.
  const layer = (key: string, peek: boolean, style: CSSProperties) => (
    <div key={key} aria-hidden="true" style={{ position: "absolute", inset: 0, ...style }}>
      {rows.map(({ row, geometry }) => (
        <div
          key={row}
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            top: rowTop,
            height: itemExtent,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            transform: `translateY(${geometry.y}px) scale(${geometry.scale}, ${geometry.scale * geometry.scaleY})`,
          }}
        >
          {peek ? (
            <span className="wheel-picker__peek" data-label={labels[wrapIndex(row, count)]} />
          ) : (
            children[wrapIndex(row, count)]
          )}
        </div>
      ))}
    </div>
  );
  const bandHeight = itemExtent * SELECTION_BAND_EXTENTS;
  const centreInset = (height - itemExtent) / 2;

  return (
    <div
      ref={element}
      className="wheel-picker"
      role="spinbutton"
      tabIndex={0}
      aria-label={props.semanticLabel}
      aria-valuenow={count === 0 ? undefined : selected}
      aria-valuemin={count === 0 ? undefined : 0}
      aria-valuemax={count === 0 ? undefined : count - 1}
      aria-valuetext={count === 0 ? undefined : labels[selected]}
      onKeyDown={onKeyDown}
      {...drag}
      style={{ position: "relative", height, overflow: "hidden", userSelect: "none" }}
    >
      <div
        aria-hidden="true"
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: (height - bandHeight) / 2,
          height: bandHeight,
          pointerEvents: "none",
        }}
      >
        {selectionUnderlay}
      </div>
      {layer("off-centre", true, {
        opacity: OFF_CENTER_OPACITY,
        clipPath: `polygon(0 0, 100% 0, 100% ${centreInset}px, 0 ${centreInset}px, 0 ${height - centreInset}px, 100% ${height - centreInset}px, 100% 100%, 0 100%)`,
      })}
      {layer("centre", false, { clipPath: `inset(${centreInset}px 0)` })}
      {/* On top of the rows, so a press in the middle lands here. The browser keeps sideways pans
          (pan-x); vertical ones turn the wheel. Beside it the browser scrolls the page. */}
      <div
        ref={grab}
        aria-hidden="true"
        data-testid="wheel-picker-grab"
        style={{
          position: "absolute",
          top: 0,
          bottom: 0,
          left: "50%",
          width: props.grabWidth ?? "100%",
          maxWidth: "100%",
          transform: "translateX(-50%)",
          touchAction: "pan-x",
        }}
      />
    </div>
  );
}
