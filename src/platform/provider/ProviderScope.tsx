/** The React binding of the provider container, over `useSyncExternalStore`. */
import { createContext, useCallback, useContext, useEffect, useRef, useSyncExternalStore } from "react";
import type { ReactNode } from "react";
import type { Listener, ProviderBase, ProviderContainer } from "./ProviderContainer";

const ContainerContext = createContext<ProviderContainer | null>(null);

/** Makes a container available to the views below it. */
export function ProviderScope({
  container,
  children,
}: {
  container: ProviderContainer;
  children: ReactNode;
}) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

/** The container of the nearest `ProviderScope`. */
export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error("useContainer: no ProviderScope above this view");
  return container;
}

/**
 * Watches a provider (or a selected part of it): the view re-renders when the
 * value (part) changes, and keeps the value alive while mounted.
 */
export function useWatch<T>(provider: ProviderBase<T>): T;
export function useWatch<T, R>(provider: ProviderBase<T>, selector: (value: T) => R): R;
export function useWatch<T, R>(provider: ProviderBase<T>, selector?: (value: T) => R): T | R {
  const container = useContainer();
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = container.listen(provider, () => onChange());
      return () => subscription.close();
    },
    [container, provider],
  );
  // Selectors are usually inline, so the snapshot function changes with every render; that is fine,
  // only `subscribe` must stay stable. A selector must return a primitive or a stable reference for an
  // unchanged value.
  const getSnapshot = (): T | R => {
    const value = container.read(provider);
    return selector ? selector(value) : value;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** Reads a provider once, without watching (e.g. a notifier to call). */
export function useRead<T>(provider: ProviderBase<T>): T {
  return useContainer().read(provider);
}

/** Listens to a provider while mounted, without re-rendering. */
export function useListen<T>(provider: ProviderBase<T>, listener: Listener<T>): void {
  const container = useContainer();
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    const subscription = container.listen(provider, (previous, next) => latest.current(previous, next));
    return () => subscription.close();
  }, [container, provider]);
}
