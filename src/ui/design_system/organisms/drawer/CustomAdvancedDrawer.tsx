/** A two-sided drawer: the child slides aside and shrinks to reveal a menu behind it. */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import type { ReactNode } from "react";
import { cssEffects } from "../../theme/cssColorVars";
import { AnimationValue } from "../panels/AnimationValue";
import { DRAG_SLOP_PX } from "../../gestures/PointerDrag";
import { usePointerDrag } from "../../gestures/usePointerDrag";
import type {
  CustomAdvancedDrawerController,
  CustomAdvancedDrawerValue,
} from "./CustomAdvancedDrawerController";
import { drawerDragValue, drawerFrame, easeInOutCubic } from "./drawerGeometry";

/** Props of `CustomAdvancedDrawer`. */
export type CustomAdvancedDrawerProps = {
  /** The content that slides aside. */
  readonly child: ReactNode;
  /** The primary (left) drawer. */
  readonly drawer: ReactNode;
  /** The secondary (right) drawer. */
  readonly secondaryDrawer: ReactNode;
  readonly controller: CustomAdvancedDrawerController;
  /** A CSS colour behind everything. */
  readonly backdropColor: string;
  /** Fraction of the screen width a drawer takes. */
  readonly openRatio: number;
  /** Scale of the child while a drawer is open. */
  readonly openScale: number;
  readonly animationDurationMs: number;
  /** Corner radius of the child while a drawer is open (with the emboss shadow). */
  readonly childBorderRadius: number;
};

const X_DRAG = { axis: "x", slopPx: DRAG_SLOP_PX } as const;

/** Animates its value towards the controller's visibility, eased, and follows drags over an open drawer. */
export function CustomAdvancedDrawer(props: CustomAdvancedDrawerProps) {
  const { controller, openRatio, openScale, animationDurationMs, childBorderRadius } = props;
  const value: CustomAdvancedDrawerValue = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.value,
  );
  const [t] = useState(() => new AnimationValue(controller.value.visible ? 1 : 0));
  const rootRef = useRef<HTMLDivElement>(null);
  const drawerRef = useRef<HTMLDivElement>(null);
  const childRef = useRef<HTMLDivElement>(null);
  // The menu stays drawn while it is visible or the closing animation has not yet reached 0.
  const drawerOut = useSyncExternalStore(
    (onChange) => t.subscribe(onChange),
    () => t.value > 0,
  );
  const drawerShown = value.visible || drawerOut;

  useEffect(
    () =>
      controller.subscribe((next) => {
        t.animateTo(next.visible ? 1 : 0, animationDurationMs);
      }),
    [controller, t, animationDurationMs],
  );

  // A rebuild with new inputs completes a running animation at once, at the end of the current value.
  useEffect(() => {
    t.jumpTo(controller.value.visible ? 1 : 0);
  }, [t, controller, openRatio, openScale]);

  useEffect(() => () => t.dispose(), [t]);

  // Keyboard users land in the menu that opened and return to where they were when it closes.
  const returnFocusRef = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (!value.visible || !drawerShown) return undefined;
    const active = document.activeElement;
    returnFocusRef.current = active instanceof HTMLElement ? active : null;
    drawerRef.current
      ?.querySelector<HTMLElement>("button, [href], [tabindex]")
      ?.focus({ preventScroll: true });
    // Escape closes the drawer wherever focus is, even where it has fallen to the page's body.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === "Escape" && !event.defaultPrevented && controller.value.visible)
        controller.hideDrawer();
    };
    document.addEventListener("keydown", onKeyDown);
    return () => {
      document.removeEventListener("keydown", onKeyDown);
      const back = returnFocusRef.current;
      if (back?.isConnected) back.focus({ preventScroll: true });
    };
  }, [value.visible, drawerShown, controller]);

  useLayoutEffect(() => {
    const apply = (raw: number) => {
      const root = rootRef.current;
      // Closed, the width moves nothing: not reading it keeps the first commit free of a forced layout.
      const width = raw === 0 ? 0 : (root?.clientWidth ?? 0);
      const frame = drawerFrame(easeInOutCubic(raw), {
        primary: value.primary,
        openRatio,
        openScale,
        width,
      });
      const child = childRef.current;
      if (child) {
        child.style.transform =
          raw === 0 ? "" : `translateX(${frame.childOffsetX}px) scale(${frame.childScale})`;
        child.style.borderRadius = `${childBorderRadius * frame.decoration}px`;
        child.style.boxShadow = raw === 0 ? "none" : cssEffects.emboss;
      }
      const drawer = drawerRef.current;
      if (drawer) drawer.style.transform = `scale(${frame.drawerScale})`;
      root?.setAttribute("data-drawer-value", raw.toFixed(3));
    };
    apply(t.value);
    return t.subscribe(apply);
  }, [t, value.primary, openRatio, openScale, childBorderRadius]);

  const dragStartT = useRef(0);
  const dragHandlers = usePointerDrag(X_DRAG, {
    // A closed drawer cannot be dragged open.
    enabled: () => controller.value.visible,
    onStart: () => {
      dragStartT.current = t.value;
    },
    onDrag: (_, total) => {
      t.jumpTo(drawerDragValue(dragStartT.current, 0, total, rootRef.current?.clientWidth ?? 0, openRatio));
    },
    onRelease: () => {
      if (controller.value.visible) controller.hideDrawer();
    },
  });

  const primary = value.primary;
  return (
    <div
      ref={rootRef}
      data-testid="drawer"
      data-drawer-visible={value.visible}
      data-drawer-side={primary ? "primary" : "secondary"}
      {...dragHandlers}
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        backgroundColor: props.backdropColor,
      }}
    >
      <div
        ref={drawerRef}
        data-testid={primary ? "drawer-primary" : "drawer-secondary"}
        inert={!drawerShown}
        aria-hidden={drawerShown ? undefined : true}
        style={{
          position: "absolute",
          top: 0,
          bottom: 0,
          [primary ? "left" : "right"]: 0,
          width: `${openRatio * 100}%`,
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          transformOrigin: primary ? "left center" : "right center",
          visibility: drawerShown ? "visible" : "hidden",
          // Less motion gives every element a tiny transition of everything (global.css), which would
          // hold `visibility` at hidden through the commit that shows the drawer, and its focus with it.
          transitionProperty: "none",
        }}
      >
        {/* Built only while shown: a closed menu costs the first frame nothing (its icons included). */}
        {drawerShown && (primary ? props.drawer : props.secondaryDrawer)}
      </div>
      <div
        ref={childRef}
        data-testid="drawer-child"
        style={{ position: "absolute", inset: 0, overflow: "hidden", willChange: "transform" }}
      >
        <div inert={value.visible} style={{ position: "absolute", inset: 0 }}>
          {props.child}
        </div>
        {value.visible && (
          // Moves with the child: a tap on the shifted child hides the drawer in use.
          <div
            data-testid="drawer-child-tap-area"
            aria-hidden
            onClick={() => controller.hideDrawer()}
            style={{ position: "absolute", inset: 0 }}
          />
        )}
      </div>
    </div>
  );
}
