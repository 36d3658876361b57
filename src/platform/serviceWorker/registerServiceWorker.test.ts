import { afterEach, describe, expect, it, vi } from "vitest";
import { appUpdate } from "./appUpdate";
import { PAGE_BUILD_MESSAGE_TYPE, REPORT_BUILD_MESSAGE_TYPE, SKIP_WAITING_MESSAGE_TYPE } from "./protocol";
import { registerServiceWorker } from "./registerServiceWorker";

/** A worker that is installed and waits, or the one in control. */
class FakeWorker extends EventTarget {
  state: ServiceWorkerState = "installed";
  readonly messages: unknown[] = [];
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  /**
   * Sets the state before dispatching, since the statechange listeners look at `state` on the
   * worker itself.
   */
  become(state: ServiceWorkerState): void {
    this.state = state;
    this.dispatchEvent(new Event("statechange"));
  }
}

/**
 * Nothing moves a worker between `installing` and `waiting` by itself; the test assigns both.
 * There is no `active` worker, so without a controller the page's build is posted to nobody.
 */
class FakeRegistration extends EventTarget {
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
  update = vi.fn(() => Promise.resolve());
}

function setUp(options: { controlled: boolean; waiting?: boolean }) {
  const registration = new FakeRegistration();
  if (options.waiting) registration.waiting = new FakeWorker();
  // A real EventTarget, so the listeners that registration adds do run on dispatchEvent.
  const container = Object.assign(new EventTarget(), {
    controller: options.controlled ? new FakeWorker() : null,
    register: vi.fn(() => Promise.resolve(registration)),
  });
  const reload = vi.fn();
  // The quiet moment a ringing page waits for: held until the test lets it come.
  const quiet: (() => void)[] = [];
  const env = {
    container: container as unknown as ServiceWorkerContainer,
    reload,
    reloadWhenQuiet: (then: () => void) => void quiet.push(then),
    document: undefined,
    pageEntry: "/assets/index-a1.js",
  };
  return { registration, container, reload, quiet, env };
}

// appUpdate is module-level state: a build still offered at the end of one test would otherwise
// count as waiting in the next.
afterEach(() => appUpdate.setWaiting(null));

describe("registerServiceWorker", () => {
  it("offers a build that waits, and reloads only after the user chose Update", async () => {
    const { registration, container, reload, env } = setUp({ controlled: true, waiting: true });
    await registerServiceWorker(env);
    expect(appUpdate.isWaiting()).toBe(true);
    expect(reload).not.toHaveBeenCalled();

    // Applying only posts the skip-waiting message; the fake never takes over, so the test sends
    // controllerchange itself.
    appUpdate.apply();
    expect(registration.waiting?.messages).toEqual([{ type: SKIP_WAITING_MESSAGE_TYPE }]);
    container.dispatchEvent(new Event("controllerchange"));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("follows another tab's Update once nothing rings here, and names its build to each worker", async () => {
    const { container, reload, quiet, env } = setUp({ controlled: true, waiting: true });
    await registerServiceWorker(env);
    const pageBuild = { type: PAGE_BUILD_MESSAGE_TYPE, entry: "/assets/index-a1.js" };
    const first = container.controller as unknown as FakeWorker;
    expect(first.messages).toEqual([pageBuild]);

    const next = new FakeWorker();
    container.controller = next;
    container.dispatchEvent(new Event("controllerchange"));
    container.dispatchEvent(new Event("controllerchange"));
    // Both events name the build again, but the second finds a reload already pending and adds no
    // other entry to `quiet`.
    expect(next.messages).toEqual([pageBuild, pageBuild]);
    // Asked once, and the reload waits for the page's quiet moment.
    expect(quiet).toHaveLength(1);
    expect(reload).not.toHaveBeenCalled();
    quiet[0]!();
    expect(reload).toHaveBeenCalledTimes(1);

    container.dispatchEvent(new MessageEvent("message", { data: { type: REPORT_BUILD_MESSAGE_TYPE } }));
    // Two messages from the controller changes plus one answering the report request make three.
    expect(next.messages).toHaveLength(3);
  });

  it("offers a build found later once it has installed, and withdraws it when it became redundant", async () => {
    const { registration, env } = setUp({ controlled: true });
    await registerServiceWorker(env);
    expect(appUpdate.isWaiting()).toBe(false);
    const next = new FakeWorker();
    next.state = "installing";
    registration.installing = next;
    registration.dispatchEvent(new Event("updatefound"));
    expect(appUpdate.isWaiting()).toBe(false);
    // The worker must be in place before "installed" fires, as that event makes the offer,
    // preferring `waiting` over `installing`.
    registration.waiting = next;
    next.become("installed");
    expect(appUpdate.isWaiting()).toBe(true);
    next.become("redundant");
    expect(appUpdate.isWaiting()).toBe(false);
  });

  // A null controller holds back the offer even though a worker waits, and a null previous
  // controller means the takeover asks for no reload.
  it("offers nothing on the first install, which takes control by itself", async () => {
    const { container, reload, quiet, env } = setUp({ controlled: false, waiting: true });
    await registerServiceWorker(env);
    expect(appUpdate.isWaiting()).toBe(false);
    container.controller = new FakeWorker();
    container.dispatchEvent(new Event("controllerchange"));
    expect([reload.mock.calls.length, quiet.length]).toEqual([0, 0]);
  });

  it("resolves to null where registration is refused or there are no service workers", async () => {
    const { container, env } = setUp({ controlled: false });
    container.register.mockRejectedValueOnce(new Error("SecurityError"));
    await expect(registerServiceWorker(env)).resolves.toBeNull();
    await expect(registerServiceWorker({ ...env, container: undefined })).resolves.toBeNull();
    // A browser under automation that blocks workers resolves the registration to nothing.
    container.register.mockResolvedValueOnce(undefined as unknown as FakeRegistration);
    await expect(registerServiceWorker(env)).resolves.toBeNull();
  });
});
