// Whether the user can see the page: a toast shown to a hidden page would time out unseen.

import { provider } from "./provider/ProviderContainer";
import type { Cancel } from "./ticker";

/** The page's visibility and its returns to view. */
export interface PageVisibility {
  isVisible(): boolean;
  /** Calls `cb` each time the page becomes visible again (`visibilitychange`, `pageshow`). */
  onShown(cb: () => void): Cancel;
}

/** The document's visibility; always visible where there is no document. */
export function createWebPageVisibility(doc: Document | undefined = globalThis.document): PageVisibility {
  return {
    isVisible: () => doc === undefined || doc.visibilityState !== "hidden",
    onShown(cb) {
      if (doc === undefined) return () => {};
      const onChange = () => {
        if (doc.visibilityState === "visible") cb();
      };
      doc.addEventListener("visibilitychange", onChange);
      globalThis.addEventListener?.("pageshow", onChange);
      return () => {
        doc.removeEventListener("visibilitychange", onChange);
        globalThis.removeEventListener?.("pageshow", onChange);
      };
    },
  };
}

/** A visibility that tests switch by hand; visible at first. */
export function createTestingPageVisibility(): PageVisibility & { set(visible: boolean): void } {
  let visible = true;
  const listeners = new Set<() => void>();
  return {
    isVisible: () => visible,
    onShown(cb) {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    set(next) {
      const shown = next && !visible;
      visible = next;
      if (shown) for (const cb of [...listeners]) cb();
    },
  };
}

/** The page visibility of the container. */
export const pageVisibilityProvider = provider("pageVisibilityProvider", () => createWebPageVisibility(), {
  keepAlive: true,
});
