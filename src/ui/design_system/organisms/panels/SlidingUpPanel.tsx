/** A panel rising from the bottom edge over the body: collapsed it shows its header, open its content. */
import { useId, useLayoutEffect, useRef, useState } from "react";
import type { ReactNode, RefCallback } from "react";
import type { SlidingPanelHandle } from "../../../../app/globalKeys";
import type { GlobalKey } from "../../../../util/GlobalKey";
import { Visible } from "../../../widgets/Visible";
import { cssColors, cssEffects } from "../../theme/cssColorVars";
import { dragUpPanel, panelRange, releaseUpPanel, scrimOpacity } from "./panelPhysics";
import { DRAG_SLOP_PX } from "../../gestures/PointerDrag";
import { usePointerDrag } from "../../gestures/usePointerDrag";
import { applyRelease, observePanelBoxes, useSlidingPanelPosition } from "./useSlidingPanelPosition";
import { isHeaderTap, PanelToggle, returnFocusFromContent, togglePanel } from "./PanelToggle";

/** Props of `SlidingUpPanel`. */
export type SlidingUpPanelProps = {
  /** The content under the panel. */
  readonly body: ReactNode;
  /** The panel's main content, shown below the header. */
  readonly panel: ReactNode;
  /** Always visible at the panel's top edge. */
  readonly header: ReactNode;
  /** Follows drags and shows its handle and background only when true. */
  readonly draggable: boolean;
  /** Called each time the panel arrives fully open. */
  readonly onPanelOpened?: () => void;
  /** Where `open`/`close` are offered to the rest of the app. */
  readonly globalKey?: GlobalKey<SlidingPanelHandle>;
  /** Receives the header element (the onboarding anchor of the panel). */
  readonly headerAnchor?: RefCallback<HTMLElement>;
  /** Name of the grab handle, which becomes a button that opens and closes the panel (and names the content). */
  readonly toggleLabel?: string;
};

/** Fade of the grab handle. */
const HANDLE_FADE_MS = 500;

const Y_DRAG = { axis: "y", slopPx: DRAG_SLOP_PX } as const;

/** The bottom sliding panel; its position lives outside React and is written to the DOM frame by frame. */
export function SlidingUpPanel(props: SlidingUpPanelProps) {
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
  const [extents, setExtents] = useState({ open: 0, collapsed: 0, top: 0 });

  // Open extent: from the body's top to the screen's bottom; collapsed extent: the header's height. Read
  // where the page's shared size observer reports the header and the body (after the browser's layout,
  // before its paint): no forced layout, and the first frame already has the panel in place. The header
  // grows with fonts and text size, the window with rotation; both change the extents.
  useLayoutEffect(() => {
    const root = rootRef.current;
    const header = headerRef.current;
    if (!root || !header) return undefined;
    const measure = () => {
      const top = root.getBoundingClientRect().top;
      const open = Math.max(0, window.innerHeight - top);
      const height = header.offsetHeight;
      setExtents((previous) => {
        const collapsed = height > 0 ? height : previous.collapsed;
        return open === previous.open && collapsed === previous.collapsed && top === previous.top
          ? previous
          : { open, collapsed, top };
      });
    };
    return observePanelBoxes(header, root, measure);
  }, []);

  // Frame-by-frame writes: the panel's shift and the scrim, without re-rendering the content.
  useLayoutEffect(() => {
    const apply = (value: number) => {
      const { open, collapsed } = extents;
      const range = panelRange(open, collapsed);
      const panel = panelRef.current;
      if (panel) panel.style.transform = `translateY(${(1 - value) * range}px)`;
      const scrim = scrimRef.current;
      if (scrim) {
        scrim.style.opacity = String(scrimOpacity(value));
        scrim.style.pointerEvents = value > 0 ? "auto" : "none";
      }
      const content = contentRef.current;
      // Only a fully open panel scrolls its content; otherwise a drag there moves the panel.
      if (content) {
        const open = value === 1;
        content.style.overflowY = open ? "auto" : "hidden";
        content.style.touchAction = open ? "pan-y" : "none";
        content.dataset.open = String(open);
        if (value === 0) returnFocusFromContent(content, toggleRef.current);
        // Collapsed, the content is below the screen's edge: out of the focus order and the accessibility tree.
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
  }, [position, extents]);

  const range = panelRange(extents.open, extents.collapsed);
  const screenTop = extents.top;
  const panelDrag = usePointerDrag(Y_DRAG, {
    enabled: () => draggable,
    // An open panel leaves drags on its content to the content's scrolling.
    accepts: (e) => position.value < 1 || (headerRef.current?.contains(e.target as Node) ?? false),
    onDrag: (dy) => {
      position.jumpTo(dragUpPanel(position.value, dy, range));
    },
    // A tap on the header (not on one of its controls) opens or closes the panel: no drag needed.
    onTap: () => {
      if (isHeaderTap(pressTarget.current, headerRef.current)) togglePanel(position);
    },
    onRelease: ({ velocity: vy }) => {
      if (position.isAnimating) return;
      applyRelease(position, releaseUpPanel(position.value, vy, range));
    },
  });
  const scrimDrag = usePointerDrag(Y_DRAG, {
    enabled: () => position.value > 0,
    onDrag: () => {},
    onTap: () => position.fling(-1),
    onRelease: ({ velocity: vy }) => {
      if (vy > 0) position.fling(-1);
    },
  });

  const setHeader = (element: HTMLDivElement | null) => {
    headerRef.current = element;
    props.headerAnchor?.(element);
  };

  return (
    <div
      ref={rootRef}
      data-testid="sliding-up-panel"
      onKeyDown={(e) => {
        // The keyboard's way back from an open panel.
        if (e.key === "Escape" && position.value > 0) position.fling(-1);
      }}
      // Above the app bar, so the scrim can cover the whole screen; the panel's hidden part lies below the screen.
      style={{ position: "relative", width: "100%", height: "100%", zIndex: 2 }}
    >
      <div
        data-testid="sliding-up-panel-body"
        style={{ position: "absolute", top: 0, left: 0, right: 0, bottom: extents.collapsed }}
      >
        {props.body}
      </div>
      <div
        ref={scrimRef}
        data-testid="sliding-up-panel-scrim"
        {...scrimDrag}
        style={{
          position: "absolute",
          // From the screen's top (over the app bar) to the bottom.
          top: -Math.max(0, screenTop),
          left: 0,
          right: 0,
          bottom: 0,
          backgroundColor: "var(--color-panel-scrim)",
          opacity: 0,
          pointerEvents: "none",
          touchAction: "none",
        }}
      />
      <div
        ref={panelRef}
        data-testid="sliding-up-panel-panel"
        data-draggable={draggable}
        {...panelDrag}
        onPointerDownCapture={(e) => {
          pressTarget.current = e.target;
        }}
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: Math.max(extents.open, extents.collapsed),
          transform: `translateY(${range}px)`,
          display: "flex",
          flexDirection: "column",
          backgroundColor: draggable ? cssColors.base.base01 : "transparent",
          borderTopLeftRadius: 24,
          borderTopRightRadius: 24,
          boxShadow: draggable ? cssEffects.shadows : "none",
          willChange: "transform",
          // Hidden until measured, so the first frame does not show it in the wrong place.
          visibility: extents.collapsed > 0 || extents.open > 0 ? "visible" : "hidden",
        }}
      >
        <div
          ref={setHeader}
          data-testid="sliding-up-panel-header"
          style={{ flex: "none", touchAction: "none", display: "flex", flexDirection: "column" }}
        >
          <div style={{ height: 2 }} />
          <Visible visible={draggable} durationMs={HANDLE_FADE_MS}>
            {props.toggleLabel === undefined ? (
              <div style={{ height: 24, display: "flex", alignItems: "center" }}>
                <div
                  aria-hidden
                  style={{
                    width: 48,
                    height: 5,
                    borderRadius: 2.5,
                    margin: "0 auto",
                    backgroundColor: cssColors.mono.mono04,
                  }}
                />
              </div>
            ) : (
              <PanelToggle
                ref={toggleRef}
                label={props.toggleLabel}
                controls={contentId}
                orientation="horizontal"
                onPress={() => {
                  focusOnArrival.current = position.value < 1;
                  togglePanel(position);
                }}
              />
            )}
          </Visible>
          <div style={{ height: 3 }} />
          {props.header}
          <div style={{ height: "max(env(safe-area-inset-bottom, 0px), 16px)" }} />
        </div>
        <div
          ref={contentRef}
          id={contentId}
          data-testid="sliding-up-panel-content"
          role={props.toggleLabel === undefined ? undefined : "region"}
          aria-label={props.toggleLabel}
          // Focus by program only (the toggle's arrival), never a tab stop.
          tabIndex={-1}
          style={{ flex: "1 1 0", minHeight: 0, overflowY: "hidden", touchAction: "none" }}
        >
          {props.panel}
        </div>
      </div>
    </div>
  );
}
