/*
 * Drives a real AppNavigation, with the application's own route table, over an in-memory history
 * and checks where each navigation ends and which deep links are announced. A test opens a
 * location through start, which builds the harness and waits until the router is idle, then
 * navigates, settles again and compares path, hash and events. Frames run only when a test draws
 * them, so the moment before an announcement can be checked too. Navigation objects are collected
 * in a shared list and disposed after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { AppConfigurationState } from "../../app/services/AppConfigurationState";
import { DeepLinkService } from "../../app/services/DeepLinkService";
import type { DeepLinkEvent } from "../../app/services/DeepLinkEvent";
import { appRoutes } from "../../app/startup/appRoutes";
import { AppNavigation } from "./AppNavigation";
import { RouteObserver } from "./routeObserver";

// The router loads the main screen's whole module graph for "/": load it once, outside the tests' timeouts.
beforeAll(() => import("../screens/main/MainScreen"), 60_000);

const fresh = AppConfigurationState.unset;
const decided = new AppConfigurationState(true, true, null, null);

// The two collaborators the redirect reads, and frames that the test draws by hand.
function harness(configuration: AppConfigurationState, start: string) {
  const deepLinks = new DeepLinkService();
  const events: string[] = [];
  // Subscribed before the navigation object exists, so an announcement made too early is recorded
  // as well.
  deepLinks.events.subscribe({ next: (e: DeepLinkEvent) => events.push(e.toString()) });
  const state = { configuration };
  const configurationSource = {
    // A getter, so that a test can swap the configuration midway and the next redirect reads the
    // new one.
    get state() {
      return state.configuration;
    },
  };
  const frames: (() => void)[] = [];
  // An observer of its own: the default one is shared and would carry its current path from one
  // test to the next.
  const observer = new RouteObserver();
  const navigation = new AppNavigation(appRoutes, configurationSource, deepLinks, {
    initialEntries: [start],
    routeObserver: observer,
    afterFrame: (cb) => {
      frames.push(cb);
      return () => frames.splice(frames.indexOf(cb), 1);
    },
  });
  const drawFrame = async () => {
    // Emptying the queue first leaves a callback requested during this frame for the next one.
    for (const cb of frames.splice(0)) cb();
    await Promise.resolve(); // events are delivered after publishing returns
  };
  return {
    navigation,
    events,
    state,
    drawFrame,
    observer,
    path: () => navigation.navigationRouter.state.location.pathname,
    hash: () => navigation.navigationRouter.state.location.hash,
  };
}

// Until the router has loaded its (lazy) routes and no navigation is under way.
async function settled(navigation: AppNavigation) {
  const router = navigation.navigationRouter;
  const busy = () => !router.state.initialized || router.state.navigation.state !== "idle";
  await new Promise((r) => setImmediate(r));
  // Checked before subscribing: a router that is already idle may report no further change, and
  // the promise would never resolve.
  if (!busy()) return;
  await new Promise<void>((resolve) => {
    const unsubscribe = router.subscribe(() => {
      if (busy()) return;
      unsubscribe();
      resolve();
    });
  });
}

let open: AppNavigation[] = [];
afterEach(() => {
  for (const n of open) n.dispose();
  open = [];
});

async function start(configuration: AppConfigurationState, location: string) {
  const h = harness(configuration, location);
  // Registered before the wait, so it is disposed even when settling fails.
  open.push(h.navigation);
  await settled(h.navigation);
  return h;
}

describe("AppNavigation", () => {
  it.each(["/", "/settings", "/timers/abc", "/no/such/place", "/setup"])(
    "a fresh installation opens %s on the setup screen",
    async (location) => {
      const h = await start(fresh, location);
      expect(h.path()).toBe("/setup");
      // This would release a queued timer id, but "/timers/abc" queues none: undecided settings
      // send it to setup before the id is looked for.
      h.navigation.mainScreenReady();
      await h.drawFrame();
      expect(h.events).toEqual([]);
    },
  );

  it("a shared routine's link opened on a fresh installation waits on the setup screen, and only the first time", async () => {
    const h = await start(fresh, "/#routine=eyJ2IjoxfQ");
    expect([h.path(), h.hash()]).toEqual(["/setup", "#routine=eyJ2IjoxfQ"]);
    // The first redirect used up the opening fragment, so this one leads to plain "/setup".
    h.navigation.push("/settings");
    await settled(h.navigation);
    expect([h.path(), h.hash()]).toEqual(["/setup", ""]);
  });

  it("opens a timer's start location on the main screen and announces it once, after the first frame it shows", async () => {
    const h = await start(decided, "/timers/abc?event=completed");
    expect(h.path()).toBe("/");
    await h.drawFrame();
    // Nothing listens before the main screen shows its timers: the link waits.
    expect(h.events).toEqual([]);
    // The ready count goes from 0 to 1, which only requests a frame; publishing happens inside it.
    const notReady = h.navigation.mainScreenReady();
    expect(h.events).toEqual([]);
    await h.drawFrame();
    expect(h.events).toEqual(["DeepLinkEvent.timerCompleted(timerId: abc)"]);
    await h.drawFrame();
    expect(h.events).toHaveLength(1);
    notReady();
  });

  it("announces a deep link navigated to while the main screen is shown after the next frame", async () => {
    const h = await start(decided, "/");
    h.navigation.mainScreenReady();
    // With the main screen already ready, the redirect itself requests the frame.
    h.navigation.push("/timers/def");
    await settled(h.navigation);
    expect(h.path()).toBe("/");
    expect(h.events).toEqual([]);
    await h.drawFrame();
    expect(h.events).toEqual(["DeepLinkEvent.timerCompleted(timerId: def)"]);
  });

  it.each(["/no/such/place", "/timers/abc/def", "/timers"])(
    "sends the unknown location %s to the main screen",
    async (location) => {
      const h = await start(decided, location);
      expect(h.path()).toBe("/");
      await h.drawFrame();
      expect(h.events).toEqual([]);
    },
  );

  it("re-evaluates the redirect on every navigation, not only at start", async () => {
    const h = await start(decided, "/");
    h.state.configuration = fresh;
    h.navigation.push("/settings");
    await settled(h.navigation);
    expect(h.path()).toBe("/setup");
  });

  it("goes back only within its own history, and tells the main screen it shows again", async () => {
    const h = await start(decided, "/");
    const heard: string[] = [];
    h.observer.subscribe("/", {
      didPopNext: () => heard.push("didPopNext"),
      didPushNext: () => heard.push("didPushNext"),
    });
    expect(h.navigation.canGoBack()).toBe(false);
    h.navigation.push("/settings");
    await settled(h.navigation);
    expect(h.path()).toBe("/settings");
    expect(h.navigation.canGoBack()).toBe(true);
    h.navigation.goBack();
    await settled(h.navigation);
    expect(h.path()).toBe("/");
    // The key stack grew from one entry to two; going back finds the first key again and cuts the
    // stack to one.
    expect(h.navigation.canGoBack()).toBe(false);
    expect(heard).toEqual(["didPushNext", "didPopNext"]);
  });

  it("closing a screen opened directly (nothing to go back to) replaces it by the main screen", async () => {
    const h = await start(decided, "/settings");
    // The stack holds one key, so the screen is replaced: the new key overwrites the old and the
    // depth stays 1.
    h.navigation.closeScreen();
    await settled(h.navigation);
    expect(h.path()).toBe("/");
    expect(h.navigation.canGoBack()).toBe(false);
  });
});
