/** The responsive layout: the active breakpoint of the window, re-evaluated when it resizes or turns. */
import { createContext, useContext, useMemo, useSyncExternalStore } from "react";
import type { ReactNode } from "react";
import type { AppHost } from "../../../model/AppHost";
import { layoutBreakpoint } from "./breakpoints";
import type { LayoutBreakpoint, Orientation } from "./breakpoints";

const LANDSCAPE_QUERY = "(orientation: landscape)";

interface WindowShape {
  readonly width: number;
  readonly orientation: Orientation;
}

// One snapshot object per distinct shape, so useSyncExternalStore sees a stable value between resizes.
let lastShape: WindowShape = { width: 0, orientation: "portrait" };

let landscapeQuery: MediaQueryList | null | undefined;

// One query list for the page: reading it is cheap, creating one per render is not.
function orientationQuery(): MediaQueryList | null {
  if (landscapeQuery === undefined) {
    landscapeQuery =
      typeof window !== "undefined" && typeof window.matchMedia === "function"
        ? window.matchMedia(LANDSCAPE_QUERY)
        : null;
  }
  return landscapeQuery;
}

function readWindowShape(): WindowShape {
  if (typeof window === "undefined") return lastShape;
  const width = window.innerWidth;
  const landscape = orientationQuery()?.matches ?? window.innerWidth > window.innerHeight;
  const orientation: Orientation = landscape ? "landscape" : "portrait";
  if (lastShape.width !== width || lastShape.orientation !== orientation) lastShape = { width, orientation };
  return lastShape;
}

function subscribeWindowShape(onChange: () => void): () => void {
  if (typeof window === "undefined") return () => {};
  const query = orientationQuery();
  window.addEventListener("resize", onChange);
  query?.addEventListener("change", onChange);
  return () => {
    window.removeEventListener("resize", onChange);
    query?.removeEventListener("change", onChange);
  };
}

function useWindowShape(): WindowShape {
  return useSyncExternalStore(subscribeWindowShape, readWindowShape, readWindowShape);
}

const BreakpointContext = createContext<LayoutBreakpoint | null>(null);

/** Wraps a route's content: below it, `useBreakpoint()` answers with the lists of `appHost`. */
export function ResponsiveLayout({ appHost, children }: { appHost?: AppHost; children?: ReactNode }) {
  const { width, orientation } = useWindowShape();
  const isMobile = layoutBreakpoint(width, orientation, appHost).isMobile;
  const value = useMemo(() => ({ isMobile, orientation }), [isMobile, orientation]);
  return <BreakpointContext value={value}>{children}</BreakpointContext>;
}

/**
 * Whether the layout is the phone layout and the window's orientation; the view re-renders when
 * either changes. Outside a `ResponsiveLayout` the default lists are used.
 */
export function useBreakpoint(): LayoutBreakpoint {
  const provided = useContext(BreakpointContext);
  const { width, orientation } = useWindowShape();
  const isMobile = layoutBreakpoint(width, orientation).isMobile;
  const own = useMemo(() => ({ isMobile, orientation }), [isMobile, orientation]);
  return provided ?? own;
}
