/** A panel sliding in from the left edge over the body: collapsed only its header strip shows. */
import { useId, useLayoutEffect, useRef, useState } from "react";
import type { ReactNode, RefCallback } from "react";
import type { SlidingPanelHandle } from "../../../../app/globalKeys";
import type { GlobalKey } from "../../../../util/GlobalKey";
import { Visible } from "../../../widgets/Visible";
import { cssColors, cssEffects } from "../../theme/cssColorVars";
import { dragRightPanel, panelRange, releaseRightPanel, rightPanelOffset } from "./panelPhysics";
import { DRAG_SLOP_PX } from "../../gestures/PointerDrag";
import { usePointerDrag } from "../../gestures/usePointerDrag";
import { applyRelease, observePanelBoxes, useSlidingPanelPosition } from "./useSlidingPanelPosition";
import { isHeaderTap, PanelToggle, returnFocusFromContent, togglePanel } from "./PanelToggle";

/** Width of the open panel. */
export const RIGHT_PANEL_OPEN_WIDTH = 559;

/** Props of `SlidingRightPanel`. */
export type SlidingRightPanelProps = {
  readonly body: ReactNode;
  readonly panel: ReactNode;
  /** Always visible in the strip at the panel's right edge. */
  readonly header: ReactNode;
  readonly draggable: boolean;
  readonly onPanelOpened?: () => void;
  readonly globalKey?: GlobalKey<SlidingPanelHandle>;
  readonly headerAnchor?: RefCallback<HTMLElement>;
  /** Name of the grab handle, which becomes a button that opens and closes the panel (and names the content). */
  readonly toggleLabel?: string;
};

const X_DRAG = { axis: "x", slopPx: DRAG_SLOP_PX } as const;

/** The horizontal sliding panel of wide layouts. */
export function SlidingRightPanel(props: SlidingRightPanelProps) {
  const { draggable } = props;
  const position = useSlidingPanelPosition(props.globalKey, props.onPanelOpened);
  const rootRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const scrimRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const toggleRef = useRef<HTMLButtonElement>(null);
  const pressTarget = useRef<EventTarget | null>(null);
  // Opened from the toggle: focus goes into the content once it is open.
  const focusOnArrival = useRef(false);
  const contentId = useId();
  const [extents, setExtents] = useState({ collapsed: 0, panelHeight: 0 });

  // The panel reaches from the body's top to the screen's bottom; collapsed, it shows the header's
  // width. Read where the page's shared size observer reports the header and the body (after the
  // browser's layout, before its paint): no forced layout, and the first frame has the panel in place.
  useLayoutEffect(() => {
    const root = rootRef.current;
    const header = headerRef.current;
    if (!root || !header) return undefined;
    const measure = () => {
      const panelHeight = Math.max(0, window.innerHeight - root.getBoundingClientRect().top);
      const width = header.offsetWidth;
      setExtents((previous) => {
        const collapsed = width > 0 ? width : previous.collapsed;
        return panelHeight === previous.panelHeight && collapsed === previous.collapsed
          ? previous
          : { collapsed, panelHeight };
      });
    };
    return observePanelBoxes(header, root, measure);
  }, []);

  useLayoutEffect(() => {
    const apply = (value: number) => {
      const panel = panelRef.current;
      if (panel)
        panel.style.transform = `translateX(${rightPanelOffset(value, RIGHT_PANEL_OPEN_WIDTH, extents.collapsed)}px)`;
      const scrim = scrimRef.current;
      // Nothing is drawn over the body, yet a tap anywhere on it closes a partly open panel.
      if (scrim) scrim.style.pointerEvents = value > 0 ? "auto" : "none";
      // Collapsed, the content lies beyond the screen's left edge: out of the focus order and the accessibility tree.
      const content = contentRef.current;
      if (content) {
        if (value === 0) returnFocusFromContent(content, toggleRef.current);
        content.inert = value === 0;
        if (value === 1 && focusOnArrival.current) {
          focusOnArrival.current = false;
          content.focus({ preventScroll: true });
        }
      }
      toggleRef.current?.setAttribute("aria-expanded", String(value > 0));
      rootRef.current?.setAttribute("data-panel-position", value.toFixed(3));
    };
    apply(position.value);
    return position.subscribe(apply);
  }, [position, extents]);

  const range = panelRange(RIGHT_PANEL_OPEN_WIDTH, extents.collapsed);
  const panelDrag = usePointerDrag(X_DRAG, {
    enabled: () => draggable,
    onDrag: (dx) => {
      position.jumpTo(dragRightPanel(position.value, dx, range));
    },
    // A tap on the header strip (not on one of its controls) opens or closes the panel: no drag needed.
    onTap: () => {
      if (isHeaderTap(pressTarget.current, headerRef.current)) togglePanel(position);
    },
    onRelease: ({ velocity: vx }) => {
      if (position.isAnimating) return;
      applyRelease(position, releaseRightPanel(position.value, vx, range));
    },
  });
  const scrimDrag = usePointerDrag(X_DRAG, {
    enabled: () => position.value > 0,
    onDrag: () => {},
    onTap: () => position.fling(-1),
    onRelease: ({ velocity: vx }) => {
      if (vx < 0) position.fling(-1);
    },
  });

  const setHeader = (element: HTMLDivElement | null) => {
    headerRef.current = element;
    props.headerAnchor?.(element);
  };

  return (
    <div
      ref={rootRef}
      data-testid="sliding-right-panel"
      onKeyDown={(e) => {
        // The keyboard's way back from an open panel.
        if (e.key === "Escape" && position.value > 0) position.fling(-1);
      }}
      style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}
    >
      <div
        ref={panelRef}
        data-testid="sliding-right-panel-panel"
        data-draggable={draggable}
        {...panelDrag}
        onPointerDownCapture={(e) => {
          pressTarget.current = e.target;
        }}
        style={{
          position: "absolute",
          // First in the reading and focus order (it is drawn at the left edge), yet drawn over the body.
          zIndex: 2,
          left: 0,
          bottom: 0,
          width: RIGHT_PANEL_OPEN_WIDTH,
          height: extents.panelHeight,
          transform: `translateX(${-range}px)`,
          display: "flex",
          flexDirection: "row",
          backgroundColor: draggable ? cssColors.base.base01 : "transparent",
          boxShadow: draggable ? cssEffects.shadows : "none",
          touchAction: "pan-y",
          willChange: "transform",
          visibility: extents.collapsed > 0 ? "visible" : "hidden",
        }}
      >
        <div
          ref={contentRef}
          id={contentId}
          data-testid="sliding-right-panel-content"
          role={props.toggleLabel === undefined ? undefined : "region"}
          aria-label={props.toggleLabel}
          // Focus by program only (the toggle's arrival), never a tab stop.
          tabIndex={-1}
          style={{ flex: "1 1 0", minWidth: 0, overflowY: "auto", paddingTop: 8 }}
        >
          {props.panel}
        </div>
        <div
          ref={setHeader}
          data-testid="sliding-right-panel-header"
          style={{
            flex: "none",
            display: "flex",
            flexDirection: "row",
            alignItems: "center",
            cursor: draggable ? "grab" : undefined,
          }}
        >
          <div style={{ width: "max(env(safe-area-inset-left, 0px), 16px)" }} />
          {props.header}
          {/* The strip keeps its width with the toggle's wider hit area. */}
          <div style={{ width: props.toggleLabel === undefined ? 16 : 5 }} />
          <Visible visible={draggable}>
            {props.toggleLabel === undefined ? (
              <div
                aria-hidden
                style={{ width: 5, height: 48, borderRadius: 2.5, backgroundColor: cssColors.mono.mono04 }}
              />
            ) : (
              <PanelToggle
                ref={toggleRef}
                label={props.toggleLabel}
                controls={contentId}
                orientation="vertical"
                onPress={() => {
                  focusOnArrival.current = position.value < 1;
                  togglePanel(position);
                }}
              />
            )}
          </Visible>
          <div style={{ width: props.toggleLabel === undefined ? 8 : 0 }} />
        </div>
      </div>
      {/* The body starts beside the collapsed header strip, so the strip never covers the pages. */}
      <div
        data-testid="sliding-right-panel-body"
        style={{ position: "absolute", top: 0, bottom: 0, right: 0, left: extents.collapsed }}
      >
        {props.body}
      </div>
      <div
        ref={scrimRef}
        data-testid="sliding-right-panel-scrim"
        {...scrimDrag}
        style={{ position: "absolute", zIndex: 1, inset: 0, pointerEvents: "none", touchAction: "none" }}
      />
    </div>
  );
}
