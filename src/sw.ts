// The service worker: keeps this build's files so the app opens and works with no network, waits
// with a new build until the user chooses "Update", and opens the finished timer when a completion
// notification is clicked. It never talks to another origin.
import {
  NAVIGATE_MESSAGE_TYPE,
  SHELL_CACHE_PREFIX,
  SHELL_PAGE,
  SKIP_WAITING_MESSAGE_TYPE,
  isAppRoute,
  notificationLocation,
} from "./platform/serviceWorker/protocol";

// Written in by the build (vite.config.ts): every file of the build, and a hash of their contents.
declare const __NORVALE_PRECACHE__: readonly string[];
declare const __NORVALE_SHELL_VERSION__: string;

// The few worker types used here (the project's types are the page's).
interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface NotificationEvent extends ExtendableEvent {
  readonly notification: Notification;
}
interface WindowClient {
  readonly url: string;
  focus(): Promise<WindowClient>;
  postMessage(message: unknown): void;
}
interface WorkerScope {
  readonly location: Location;
  readonly registration: ServiceWorkerRegistration;
  readonly clients: {
    matchAll(options: { type: "window"; includeUncontrolled: boolean }): Promise<readonly WindowClient[]>;
    openWindow(url: string): Promise<WindowClient | null>;
    claim(): Promise<void>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: "install" | "activate", listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: "fetch", listener: (event: FetchEvent) => void): void;
  addEventListener(type: "notificationclick", listener: (event: NotificationEvent) => void): void;
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
}

const worker = self as unknown as WorkerScope;
const cacheName = SHELL_CACHE_PREFIX + __NORVALE_SHELL_VERSION__;
const precached = new Set(__NORVALE_PRECACHE__);

worker.addEventListener("install", (event) => {
  // Fresh copies from the server, not the HTTP cache, so one build's files are never mixed with another's.
  event.waitUntil(
    caches
      .open(cacheName)
      .then((cache) => cache.addAll([...precached].map((path) => new Request(path, { cache: "reload" })))),
  );
});

worker.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith(SHELL_CACHE_PREFIX) && name !== cacheName) await caches.delete(name);
      }
      // The first visit is controlled at once, so it already works offline after one load.
      await worker.clients.claim();
    })(),
  );
});

worker.addEventListener("message", (event) => {
  const data = event.data as { type?: unknown } | null;
  if (data?.type === SKIP_WAITING_MESSAGE_TYPE) void worker.skipWaiting();
});

worker.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  if (url.origin !== worker.location.origin) return;
  if (request.mode === "navigate" && !precached.has(url.pathname) && isAppRoute(url.pathname)) {
    event.respondWith(fromCache(SHELL_PAGE, request));
  } else if (precached.has(url.pathname)) {
    event.respondWith(fromCache(url.pathname, request));
  }
});

/** The precached copy of `path`, or the network when the cache lost it (storage pressure). */
async function fromCache(path: string, request: Request): Promise<Response> {
  const cached = await (await caches.open(cacheName)).match(path);
  return cached ?? fetch(request);
}

worker.addEventListener("notificationclick", (event) => {
  event.notification.close();
  const work = openLocation(notificationLocation(event.notification.data) ?? "/");
  try {
    event.waitUntil(work);
  } catch {
    // An event the browser did not dispatch (a test driving this handler) cannot be extended.
  }
});

/**
 * Brings the app to `location`: an open window is told to navigate (the route-information push the app
 * listens to) and then focused; with no window, one is opened on the location.
 */
async function openLocation(location: string): Promise<void> {
  const windows = await worker.clients.matchAll({ type: "window", includeUncontrolled: true });
  const own = windows.filter((w) => new URL(w.url).origin === worker.location.origin);
  const target = own[0];
  if (target === undefined) {
    await worker.clients.openWindow(location);
    return;
  }
  // The message first: a refused focus must not lose the navigation.
  target.postMessage({ type: NAVIGATE_MESSAGE_TYPE, location });
  await target.focus().catch(() => undefined);
}
