/** The sliding panel's position: animated, watched for arrivals, offered to its owner as a handle. */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { SlidingPanelHandle } from "../../../../app/ports/screenPort";
import { afterNextFrame } from "../../../../platform/ticker";
import { observeSize } from "../../../widgets/observedSize";
import { AnimationValue } from "./AnimationValue";
import { type PanelRelease } from "./panelPhysics";

/**
 * Creates the panel's position (collapsed at first), calls `onPanelOpened` once per arrival at 1, and
 * hands `open`/`close` to `onHandle` while mounted.
 */
export function useSlidingPanelPosition(
  onHandle: ((handle: SlidingPanelHandle) => () => void) | undefined,
  onPanelOpened: (() => void) | undefined,
): AnimationValue {
  const [position] = useState(() => new AnimationValue(0));
  const onOpenedRef = useRef(onPanelOpened);
  useLayoutEffect(() => {
    onOpenedRef.current = onPanelOpened;
  });
  useEffect(() => {
    let openedNotified = false;
    const unsubscribe = position.subscribe((value) => {
      if (value === 1 && !openedNotified) {
        openedNotified = true;
        onOpenedRef.current?.();
      } else if (value === 0) {
        // Focus left in the content is moved by the panel as it collapses (`returnFocusFromContent`).
        openedNotified = false;
      }
    });
    const unregister = onHandle?.({
      open: () => position.fling(1),
      close: () => position.fling(-1),
      isOpen: () => position.value > 0,
      position: () => position.value,
    });
    return () => {
      unsubscribe();
      unregister?.();
      position.stop();
    };
  }, [position, onHandle]);
  return position;
}

/** Applies a release decision to the position. */
export function applyRelease(position: AnimationValue, release: PanelRelease): void {
  if (release.kind === "fling") position.fling(release.velocity);
  else position.fling(release.kind === "open" ? 1 : -1);
}

/**
 * Calls `measure` whenever the shared size observer reports the panel's header or root; a box it never
 * reports (no size, a DOM without layout) is measured once after the next frame. Returns the stop.
 */
export function observePanelBoxes(header: HTMLElement, root: HTMLElement, measure: () => void): () => void {
  let reported = false;
  const report = () => {
    reported = true;
    measure();
  };
  const stopHeader = observeSize(header, report);
  const stopRoot = observeSize(root, report);
  const cancel = afterNextFrame(() => {
    if (!reported) measure();
  });
  return () => {
    cancel();
    stopHeader();
    stopRoot();
  };
}
