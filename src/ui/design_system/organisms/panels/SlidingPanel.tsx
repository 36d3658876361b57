/**
 * A panel sliding over the body along one axis: up from the bottom edge (`vertical`, phones), where
 * collapsed it shows its header, or in from the left edge (`horizontal`, wide screens), where collapsed
 * only its header strip shows. Open, it shows its content.
 */
import { useId, useLayoutEffect, useRef, useState } from "react";
import type { CSSProperties, ReactNode, RefCallback } from "react";
import type { PanelAxis, SlidingPanelHandle } from "../../../../app/ports/screenPort";
import { Visible } from "../../../widgets/Visible";
import { cssColors, cssEffects } from "../../theme/cssColorVars";
import {
  dragRightPanel,
  dragUpPanel,
  panelRange,
  releaseRightPanel,
  releaseUpPanel,
  rightPanelOffset,
  scrimOpacity,
} from "./panelPhysics";
import { DRAG_SLOP_PX } from "../../gestures/PointerDrag";
import { usePointerDrag } from "../../gestures/usePointerDrag";
import { applyRelease, observePanelBoxes, useSlidingPanelPosition } from "./useSlidingPanelPosition";
import { isHeaderTap, PanelToggle, returnFocusFromContent, togglePanel } from "./PanelToggle";

/** Width of the open horizontal panel. */
export const RIGHT_PANEL_OPEN_WIDTH = 559;

/** Props of `SlidingPanel`. */
export type SlidingPanelProps = {
  /** Up from the bottom edge (`vertical`) or in from the left edge (`horizontal`). */
  readonly axis: PanelAxis;
  /** The content under the panel. */
  readonly body: ReactNode;
  /** The panel's main content. */
  readonly panel: ReactNode;
  /** Always visible: at the panel's top edge (vertical), in the strip at its right edge (horizontal). */
  readonly header: ReactNode;
  /** Follows drags and shows its handle and background only when true. */
  readonly draggable: boolean;
  /** Called each time the panel arrives fully open. */
  readonly onPanelOpened?: () => void;
  /** Receives `open`/`close` while mounted; returns the function that takes them back. */
  readonly onHandle?: (handle: SlidingPanelHandle) => () => void;
  /** Receives the header element (the onboarding anchor of the panel). */
  readonly headerAnchor?: RefCallback<HTMLElement>;
  /** Name of the grab handle, which becomes a button that opens and closes the panel (and names the content). */
  readonly toggleLabel?: string;
};

/** Fade of the vertical panel's grab handle. */
const HANDLE_FADE_MS = 500;

const DRAGS = {
  vertical: { axis: "y", slopPx: DRAG_SLOP_PX },
  horizontal: { axis: "x", slopPx: DRAG_SLOP_PX },
} as const;

/** What differs between the axes besides the layout: the test ids, the physics and the opening direction. */
const AXES = {
  vertical: {
    testId: "sliding-up-panel",
    drag: dragUpPanel,
    release: releaseUpPanel,
    // A downward release on the scrim closes.
    closesScrim: (velocity: number) => velocity > 0,
  },
  horizontal: {
    testId: "sliding-right-panel",
    drag: dragRightPanel,
    release: releaseRightPanel,
    closesScrim: (velocity: number) => velocity < 0,
  },
} as const;

/** The sliding panel; its position lives outside React and is written to the DOM frame by frame. */
export function SlidingPanel(props: SlidingPanelProps) {
  const { draggable, axis } = props;
  const vertical = axis === "vertical";
  const { testId, drag, release, closesScrim } = AXES[axis];
  const position = useSlidingPanelPosition(props.onHandle, props.onPanelOpened);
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
  // `below`: from the body's top to the screen's bottom; `collapsed`: the header's extent along the axis.
  const [extents, setExtents] = useState({ below: 0, collapsed: 0, top: 0 });

  // Read where the page's shared size observer reports the header and the body (after the browser's
  // layout, before its paint): no forced layout, and the first frame already has the panel in place.
  // The header grows with fonts and text size, the window with rotation; both change the extents.
  useLayoutEffect(() => {
    const root = rootRef.current;
    const header = headerRef.current;
    if (!root || !header) return undefined;
    const measure = () => {
      const top = root.getBoundingClientRect().top;
      const below = Math.max(0, window.innerHeight - top);
      const extent = vertical ? header.offsetHeight : header.offsetWidth;
      setExtents((previous) => {
        const collapsed = extent > 0 ? extent : previous.collapsed;
        return below === previous.below && collapsed === previous.collapsed && top === previous.top
          ? previous
          : { below, collapsed, top };
      });
    };
    return observePanelBoxes(header, root, measure);
  }, [vertical]);

  const openExtent = vertical ? extents.below : RIGHT_PANEL_OPEN_WIDTH;
  const range = panelRange(openExtent, extents.collapsed);

  // Frame-by-frame writes: the panel's shift and the scrim, without re-rendering the content.
  useLayoutEffect(() => {
    const apply = (value: number) => {
      const panel = panelRef.current;
      if (panel)
        panel.style.transform = vertical
          ? `translateY(${(1 - value) * range}px)`
          : `translateX(${rightPanelOffset(value, RIGHT_PANEL_OPEN_WIDTH, extents.collapsed)}px)`;
      const scrim = scrimRef.current;
      if (scrim) {
        // The horizontal panel draws nothing over the body, yet a tap anywhere on it closes a partly open panel.
        if (vertical) scrim.style.opacity = String(scrimOpacity(value));
        scrim.style.pointerEvents = value > 0 ? "auto" : "none";
      }
      const content = contentRef.current;
      if (content) {
        const open = value === 1;
        if (vertical) {
          // Only a fully open panel scrolls its content; otherwise a drag there moves the panel.
          content.style.overflowY = open ? "auto" : "hidden";
          content.style.touchAction = open ? "pan-y" : "none";
          content.dataset.open = String(open);
        }
        if (value === 0) returnFocusFromContent(content, toggleRef.current);
        // Collapsed, the content lies beyond the screen's edge: out of the focus order and the accessibility tree.
        content.inert = value === 0;
        if (open && focusOnArrival.current) {
          focusOnArrival.current = false;
          content.focus({ preventScroll: true });
        }
      }
      toggleRef.current?.setAttribute("aria-expanded", String(value > 0));
      rootRef.current?.setAttribute("data-panel-position", value.toFixed(3));
    };
    apply(position.value);
    return position.subscribe(apply);
  }, [position, extents, range, vertical]);

  const panelDrag = usePointerDrag(DRAGS[axis], {
    enabled: () => draggable,
    // An open vertical panel leaves drags on its content to the content's scrolling.
    accepts: vertical
      ? (e) => position.value < 1 || (headerRef.current?.contains(e.target as Node) ?? false)
      : undefined,
    onDrag: (delta) => {
      position.jumpTo(drag(position.value, delta, range));
    },
    // A tap on the header (not on one of its controls) opens or closes the panel: no drag needed.
    onTap: () => {
      if (isHeaderTap(pressTarget.current, headerRef.current)) togglePanel(position);
    },
    onRelease: ({ velocity }) => {
      if (position.isAnimating) return;
      applyRelease(position, release(position.value, velocity, range));
    },
  });
  const scrimDrag = usePointerDrag(DRAGS[axis], {
    enabled: () => position.value > 0,
    onDrag: () => {},
    onTap: () => position.fling(-1),
    onRelease: ({ velocity }) => {
      if (closesScrim(velocity)) position.fling(-1);
    },
  });

  const setHeader = (element: HTMLDivElement | null) => {
    headerRef.current = element;
    props.headerAnchor?.(element);
  };

  const toggle =
    props.toggleLabel === undefined ? null : (
      <PanelToggle
        ref={toggleRef}
        label={props.toggleLabel}
        controls={contentId}
        orientation={vertical ? "horizontal" : "vertical"}
        onPress={() => {
          focusOnArrival.current = position.value < 1;
          togglePanel(position);
        }}
      />
    );
  const handleBar = (style: CSSProperties) => (
    <div aria-hidden style={{ borderRadius: 2.5, backgroundColor: cssColors.mono.mono04, ...style }} />
  );

  const header = vertical ? (
    <div
      ref={setHeader}
      data-testid={`${testId}-header`}
      style={{ flex: "none", touchAction: "none", display: "flex", flexDirection: "column" }}
    >
      <div style={{ height: 2 }} />
      <Visible visible={draggable} durationMs={HANDLE_FADE_MS}>
        {toggle ?? (
          <div style={{ height: 24, display: "flex", alignItems: "center" }}>
            {handleBar({ width: 48, height: 5, margin: "0 auto" })}
          </div>
        )}
      </Visible>
      <div style={{ height: 3 }} />
      {props.header}
      <div style={{ height: "max(env(safe-area-inset-bottom, 0px), 16px)" }} />
    </div>
  ) : (
    <div
      ref={setHeader}
      data-testid={`${testId}-header`}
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
      <div style={{ width: toggle === null ? 16 : 5 }} />
      <Visible visible={draggable}>{toggle ?? handleBar({ width: 5, height: 48 })}</Visible>
      <div style={{ width: toggle === null ? 8 : 0 }} />
    </div>
  );

  const content = (
    <div
      ref={contentRef}
      id={contentId}
      data-testid={`${testId}-content`}
      role={props.toggleLabel === undefined ? undefined : "region"}
      aria-label={props.toggleLabel}
      // Focus by program only (the toggle's arrival), never a tab stop.
      tabIndex={-1}
      style={
        vertical
          ? { flex: "1 1 0", minHeight: 0, overflowY: "hidden", touchAction: "none" }
          : { flex: "1 1 0", minWidth: 0, overflowY: "auto", paddingTop: 8 }
      }
    >
      {props.panel}
    </div>
  );

  const panel = (
    <div
      ref={panelRef}
      data-testid={`${testId}-panel`}
      data-draggable={draggable}
      {...panelDrag}
      onPointerDownCapture={(e) => {
        pressTarget.current = e.target;
      }}
      style={{
        position: "absolute",
        left: 0,
        bottom: 0,
        display: "flex",
        backgroundColor: draggable ? cssColors.base.base01 : "transparent",
        boxShadow: draggable ? cssEffects.shadows : "none",
        willChange: "transform",
        ...(vertical
          ? {
              right: 0,
              height: Math.max(extents.below, extents.collapsed),
              transform: `translateY(${range}px)`,
              flexDirection: "column",
              borderTopLeftRadius: 24,
              borderTopRightRadius: 24,
              // Hidden until measured, so the first frame does not show it in the wrong place.
              visibility: extents.collapsed > 0 || extents.below > 0 ? "visible" : "hidden",
            }
          : {
              // First in the reading and focus order (it is drawn at the left edge), yet drawn over the body.
              zIndex: 2,
              width: RIGHT_PANEL_OPEN_WIDTH,
              height: extents.below,
              transform: `translateX(${-range}px)`,
              flexDirection: "row",
              touchAction: "pan-y",
              visibility: extents.collapsed > 0 ? "visible" : "hidden",
            }),
      }}
    >
      {vertical ? header : content}
      {vertical ? content : header}
    </div>
  );

  const body = (
    <div
      data-testid={`${testId}-body`}
      style={
        vertical
          ? { position: "absolute", top: 0, left: 0, right: 0, bottom: extents.collapsed }
          : // The body starts beside the collapsed header strip, so the strip never covers the pages.
            { position: "absolute", top: 0, bottom: 0, right: 0, left: extents.collapsed }
      }
    >
      {props.body}
    </div>
  );

  const scrim = (
    <div
      ref={scrimRef}
      data-testid={`${testId}-scrim`}
      {...scrimDrag}
      style={
        vertical
          ? {
              position: "absolute",
              // From the screen's top (over the app bar) to the bottom.
              top: -Math.max(0, extents.top),
              left: 0,
              right: 0,
              bottom: 0,
              backgroundColor: "var(--color-panel-scrim)",
              opacity: 0,
              pointerEvents: "none",
              touchAction: "none",
            }
          : { position: "absolute", zIndex: 1, inset: 0, pointerEvents: "none", touchAction: "none" }
      }
    />
  );

  return (
    <div
      ref={rootRef}
      data-testid={testId}
      onKeyDown={(e) => {
        // The keyboard's way back from an open panel.
        if (e.key === "Escape" && position.value > 0) position.fling(-1);
      }}
      style={
        vertical
          ? // Above the app bar, so the scrim can cover the whole screen; the panel's hidden part lies below the screen.
            { position: "relative", width: "100%", height: "100%", zIndex: 2 }
          : { position: "relative", width: "100%", height: "100%", overflow: "hidden" }
      }
    >
      {vertical ? (
        <>
          {body}
          {scrim}
          {panel}
        </>
      ) : (
        <>
          {panel}
          {body}
          {scrim}
        </>
      )}
    </div>
  );
}
