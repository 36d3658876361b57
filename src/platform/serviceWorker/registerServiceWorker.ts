// Registers the service worker (src/sw.ts, built as /sw.js) and reports a waiting new build to
// `appUpdate`. Loaded in a chunk of its own after the page's load event, so it costs start-up nothing.
import { Logger } from "../logging";
import { appUpdate } from "./appUpdate";
import { SKIP_WAITING_MESSAGE_TYPE } from "./protocol";

const log = Logger.get("platform.serviceWorker");

/** What the registration works with; tests pass their own. */
export interface ServiceWorkerEnvironment {
  readonly container: ServiceWorkerContainer | undefined;
  /** Reloads the page once the new build has taken over. */
  readonly reload: () => void;
  readonly document: Document | undefined;
}

function browserEnvironment(): ServiceWorkerEnvironment {
  return {
    container: (globalThis.navigator as Navigator | undefined)?.serviceWorker,
    reload: () => globalThis.location.reload(),
    document: globalThis.document,
  };
}

/**
 * Registers /sw.js for the whole origin. A new build installs in the background and waits: the page is
 * reloaded only after the user chose "Update" (`appUpdate.apply`), never on its own, so a running timer
 * or a ringing alarm is never cut off. Resolves to null where there are no service workers (or in dev).
 */
export async function registerServiceWorker(
  env: ServiceWorkerEnvironment = browserEnvironment(),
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

  let userChoseUpdate = false;
  container.addEventListener("controllerchange", () => {
    // The first install takes control too, and another tab's "Update" switches this one: reload only
    // when this page asked for it.
    if (userChoseUpdate) env.reload();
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

  // A page left open for days looks for a new build whenever it is shown again.
  env.document?.addEventListener("visibilitychange", () => {
    if (env.document?.visibilityState === "visible") {
      registration.update().catch((error: unknown) => log.fine("Update check failed.", error));
    }
  });
  return registration;
}
