// The service worker: keeps this build's files so the app opens and works with no network, waits
// with a new build until the user chooses "Update" (then every open page moves to it), keeps an older
// build's files while a page still runs it, and opens the finished timer when a completion
// notification is clicked. It never talks to another origin.
import {
  NAVIGATE_MESSAGE_TYPE,
  PAGE_BUILD_MESSAGE_TYPE,
  REPORT_BUILD_MESSAGE_TYPE,
  SHELL_CACHE_PREFIX,
  SHELL_PAGE,
  SKIP_WAITING_MESSAGE_TYPE,
  isAppRoute,
  isBuildAsset,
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
interface ExtendableMessageEvent extends ExtendableEvent {
  readonly data: unknown;
  readonly source: { readonly id: string } | null;
}
interface WindowClient {
  readonly id: string;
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
  addEventListener(type: "message", listener: (event: ExtendableMessageEvent) => void): void;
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
      // The first visit is controlled at once, so it already works offline after one load.
      await worker.clients.claim();
      // Older builds' caches stay until every open page says it runs this build (pruneOlderBuilds).
      for (const window of await ownWindows()) window.postMessage({ type: REPORT_BUILD_MESSAGE_TYPE });
    })(),
  );
});

/**
 * The entry script of each open page, by client id, as the pages report it. Lost when the browser stops
 * the worker; the pages report again on their next start, show or change of worker, and until then
 * older builds are only kept a little longer.
 */
const pageEntries = new Map<string, string>();

worker.addEventListener("message", (event) => {
  const data = event.data as { type?: unknown; entry?: unknown } | null;
  if (data?.type === SKIP_WAITING_MESSAGE_TYPE) void worker.skipWaiting();
  if (data?.type === PAGE_BUILD_MESSAGE_TYPE && typeof data.entry === "string" && event.source !== null) {
    pageEntries.set(event.source.id, data.entry);
    event.waitUntil(pruneOlderBuilds());
  }
});

/** This origin's open windows, controlled or not. */
async function ownWindows(): Promise<readonly WindowClient[]> {
  const windows = await worker.clients.matchAll({ type: "window", includeUncontrolled: true });
  return windows.filter((w) => new URL(w.url).origin === worker.location.origin);
}

/** Deletes older builds' caches once every open page runs this build (its entry is one of our files). */
async function pruneOlderBuilds(): Promise<void> {
  const windows = await ownWindows();
  const open = new Set(windows.map((w) => w.id));
  for (const id of [...pageEntries.keys()]) if (!open.has(id)) pageEntries.delete(id);
  if (!windows.every((w) => precached.has(pageEntries.get(w.id) ?? ""))) return;
  for (const name of await caches.keys()) {
    if (name.startsWith(SHELL_CACHE_PREFIX) && name !== cacheName) await caches.delete(name);
  }
}

worker.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  if (url.origin !== worker.location.origin) return;
  if (request.mode === "navigate" && !precached.has(url.pathname) && isAppRoute(url.pathname)) {
    event.respondWith(fromCache(SHELL_PAGE, request));
  } else if (precached.has(url.pathname)) {
    event.respondWith(fromCache(url.pathname, request));
  } else if (isBuildAsset(url.pathname)) {
    // A page still on an older build asks for a file of that build, which this one no longer has.
    event.respondWith(fromOlderBuilds(url.pathname, request));
  }
});

/** The precached copy of `path`, or the network when the cache lost it (storage pressure). */
async function fromCache(path: string, request: Request): Promise<Response> {
  const cached = await (await caches.open(cacheName)).match(path);
  return cached ?? fetch(request);
}

/** An older build's copy of `path`, or the network when no kept build has it. */
async function fromOlderBuilds(path: string, request: Request): Promise<Response> {
  for (const name of await caches.keys()) {
    if (!name.startsWith(SHELL_CACHE_PREFIX) || name === cacheName) continue;
    const cached = await (await caches.open(name)).match(path);
    if (cached !== undefined) return cached;
  }
  return fetch(request);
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
  const target = (await ownWindows())[0];
  if (target === undefined) {
    await worker.clients.openWindow(location);
    return;
  }
  // The message first: a refused focus must not lose the navigation.
  target.postMessage({ type: NAVIGATE_MESSAGE_TYPE, location });
  await target.focus().catch(() => undefined);
}
