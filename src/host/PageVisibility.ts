// Whether anyone can see the page: a hidden page gets a notification, a visible one a sound.

/** The page's visibility and its return to view. */
export interface PageVisibility {
  isHidden(): boolean;
  /** Calls `listener` whenever the page may have been asleep and is shown again; returns the unsubscribe. */
  onShown(listener: () => void): () => void;
}

/** Visibility from the document (`visibilitychange`, `pageshow`); always visible where there is no document. */
export function createDocumentPageVisibility(): PageVisibility {
  const doc = globalThis.document as Document | undefined;
  return {
    isHidden: () => doc?.visibilityState === "hidden",
    onShown(listener) {
      if (doc === undefined) return () => undefined;
      const onVisibility = () => {
        if (doc.visibilityState === "visible") listener();
      };
      // Only a page restored from the back-forward cache was asleep; the first load's own pageshow is
      // no return (the host checks its timers as it starts).
      const onPageShow = (event: Event) => {
        if ((event as PageTransitionEvent).persisted) listener();
      };
      doc.addEventListener("visibilitychange", onVisibility);
      globalThis.addEventListener("pageshow", onPageShow);
      return () => {
        doc.removeEventListener("visibilitychange", onVisibility);
        globalThis.removeEventListener("pageshow", onPageShow);
      };
    },
  };
}

/** A visibility that tests switch by hand. */
export interface ManualPageVisibility extends PageVisibility {
  setHidden(hidden: boolean): void;
}

/** A manual visibility, visible at first. */
export function createManualPageVisibility(): ManualPageVisibility {
  let hidden = false;
  const listeners = new Set<() => void>();
  return {
    isHidden: () => hidden,
    onShown(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setHidden(value) {
      const wasHidden = hidden;
      hidden = value;
      if (wasHidden && !value) listeners.forEach((listener) => listener());
    },
  };
}
