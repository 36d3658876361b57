// Registers the service worker (src/sw.ts, built as /sw.js) and reports a waiting new build to
// `appUpdate`. Loaded in a chunk of its own after the page's load event, so it costs start-up nothing.
import { Logger } from "../logging";
import { appUpdate } from "./appUpdate";
import { PAGE_BUILD_MESSAGE_TYPE, REPORT_BUILD_MESSAGE_TYPE, SKIP_WAITING_MESSAGE_TYPE } from "./protocol";

const log = Logger.get("platform.serviceWorker");

/** What the registration works with; tests pass their own. */
export interface ServiceWorkerEnvironment {
  readonly container: ServiceWorkerContainer | undefined;
  /** Reloads the page once the new build has taken over. */
  readonly reload: () => void;
  /**
   * Calls `reload` once nothing rings on this page (at once when nothing does): used when another tab
   * chose "Update", since reloading would cut a ringing alarm off.
   */
  readonly reloadWhenQuiet: (reload: () => void) => void;
  readonly document: Document | undefined;
  /** The path of this page's entry script, which names its build to the worker; null when unknown. */
  readonly pageEntry: string | null;
}

/** The browser's environment; `reloadWhenQuiet` defaults to reloading at once. */
export function browserServiceWorkerEnvironment(
  reloadWhenQuiet: (reload: () => void) => void = (reload) => reload(),
): ServiceWorkerEnvironment {
  const document = globalThis.document as Document | undefined;
  const entry = document?.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src;
  return {
    container: (globalThis.navigator as Navigator | undefined)?.serviceWorker,
    reload: () => globalThis.location.reload(),
    reloadWhenQuiet,
    document,
    pageEntry: entry === undefined ? null : new URL(entry).pathname,
  };
}

/**
 * Registers /sw.js for the whole origin. A new build installs in the background and waits until the user
 * chooses "Update" (`appUpdate.apply`) in any tab; then every open tab reloads onto it, a tab where a
 * timer rings once it has stopped ringing (that tab's older files stay with the worker until then). The
 * page tells the worker its build whenever the worker may not know it. Resolves to null where there are
 * no service workers (or in dev).
 */
export async function registerServiceWorker(
  env: ServiceWorkerEnvironment = browserServiceWorkerEnvironment(),
): Promise<ServiceWorkerRegistration | null> {
  const container = env.container;
  if (container === undefined) return null;
  let registration: ServiceWorkerRegistration | undefined;
  try {
    registration = await container.register("/sw.js", { scope: "/" });
  } catch (error) {
    // Private modes and some embedded browsers refuse; the app still works online.
    log.warning("The service worker could not be registered; the app will not work offline.", error);
    return null;
  }
  // Automation that blocks workers answers with nothing at all.
  if (!registration) return null;

  const reportBuild = (): void => {
    if (env.pageEntry === null) return;
    (container.controller ?? registration.active)?.postMessage({
      type: PAGE_BUILD_MESSAGE_TYPE,
      entry: env.pageEntry,
    });
  };
  container.addEventListener("message", (event: MessageEvent) => {
    if ((event.data as { type?: unknown } | null)?.type === REPORT_BUILD_MESSAGE_TYPE) reportBuild();
  });

  let userChoseUpdate = false;
  let controller = container.controller;
  let reloading = false;
  container.addEventListener("controllerchange", () => {
    const previous = controller;
    controller = container.controller;
    reportBuild();
    if (userChoseUpdate) {
      env.reload();
      return;
    }
    // The first install takes over the page it was loaded with: the same build, nothing to reload.
    if (previous === null || reloading) return;
    // Another tab chose "Update": this one follows, so no page runs a build the worker has moved past.
    reloading = true;
    env.reloadWhenQuiet(env.reload);
  });

  const offer = (waiting: ServiceWorker | null): void => {
    // With no controller this is the first install, which activates by itself: nothing to offer.
    if (waiting === null || container.controller === null) return;
    appUpdate.setWaiting(() => {
      userChoseUpdate = true;
      waiting.postMessage({ type: SKIP_WAITING_MESSAGE_TYPE });
    });
    waiting.addEventListener("statechange", () => {
      if (waiting.state === "redundant" || waiting.state === "activated") appUpdate.setWaiting(null);
    });
  };

  offer(registration.waiting);
  registration.addEventListener("updatefound", () => {
    const installing = registration.installing;
    installing?.addEventListener("statechange", () => {
      if (installing.state === "installed") offer(registration.waiting ?? installing);
    });
  });

  reportBuild();
  // A page left open for days looks for a new build whenever it is shown again (and names its own to a
  // worker that may have been restarted meanwhile).
  env.document?.addEventListener("visibilitychange", () => {
    if (env.document?.visibilityState === "visible") {
      reportBuild();
      registration.update().catch((error: unknown) => log.fine("Update check failed.", error));
    }
  });
  return registration;
}
