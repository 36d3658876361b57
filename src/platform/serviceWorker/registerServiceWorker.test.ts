/*
 * Runs registerServiceWorker against fake workers, a fake registration and a fake container, and
 * observes the result through the real appUpdate module. The tests dispatch by hand the events a
 * browser would send, and the listeners added during registration react to them synchronously.
 * Registration must be awaited first, because those listeners exist only once it has resolved.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { appUpdate } from "./appUpdate";
import { SKIP_WAITING_MESSAGE_TYPE } from "./protocol";
import { registerServiceWorker } from "./registerServiceWorker";

/** A worker that is installed and waits, or the one in control. */
class FakeWorker extends EventTarget {
  state: ServiceWorkerState = "installed";
  readonly messages: unknown[] = [];
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  /**
   * Sets the state before dispatching, because the listeners read it from the worker and not from
   * the event.
   */
  become(state: ServiceWorkerState): void {
    this.state = state;
    this.dispatchEvent(new Event("statechange"));
  }
}

class FakeRegistration extends EventTarget {
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
  update = vi.fn(() => Promise.resolve());
}

function setUp(options: { controlled: boolean; waiting?: boolean }) {
  const registration = new FakeRegistration();
  if (options.waiting) registration.waiting = new FakeWorker();
  // A null controller marks a first install; a worker there means the page is already controlled,
  // so a waiting build can be offered.
  const container = Object.assign(new EventTarget(), {
    controller: options.controlled ? new FakeWorker() : null,
    register: vi.fn(() => Promise.resolve(registration)),
  });
  const reload = vi.fn();
  // Without a document no visibilitychange listener is added, so the update mock stays uncalled.
  const env = {
    container: container as unknown as ServiceWorkerContainer,
    reload,
    document: undefined,
  };
  return { registration, container, reload, env };
}

// appUpdate keeps its state at module level, so a build offered in one test would still count as
// waiting in the next.
afterEach(() => appUpdate.setWaiting(null));

describe("registerServiceWorker", () => {
  it("offers a build that waits, and reloads only after the user chose Update", async () => {
    const { registration, container, reload, env } = setUp({ controlled: true, waiting: true });
    await registerServiceWorker(env);
    expect(appUpdate.isWaiting()).toBe(true);
    // Another tab's update takes over this page too: no reload without this page's choice.
    container.dispatchEvent(new Event("controllerchange"));
    expect(reload).not.toHaveBeenCalled();

    // Applying sets the flag that the controllerchange listener checks, so the same event that was
    // ignored above now reloads.
    appUpdate.apply();
    expect(registration.waiting?.messages).toEqual([{ type: SKIP_WAITING_MESSAGE_TYPE }]);
    container.dispatchEvent(new Event("controllerchange"));
    expect(reload).toHaveBeenCalledTimes(1);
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
    // Filled in before the state changes, since the "installed" listener offers
    // registration.waiting and falls back to the installing worker. That offer adds a second
    // listener, which later withdraws the build on "redundant".
    registration.waiting = next;
    next.become("installed");
    expect(appUpdate.isWaiting()).toBe(true);
    next.become("redundant");
    expect(appUpdate.isWaiting()).toBe(false);
  });

  it("offers nothing on the first install, which takes control by itself", async () => {
    const { container, reload, env } = setUp({ controlled: false, waiting: true });
    await registerServiceWorker(env);
    // A build does wait here, but the null controller makes the offer return early.
    expect(appUpdate.isWaiting()).toBe(false);
    container.dispatchEvent(new Event("controllerchange"));
    expect(reload).not.toHaveBeenCalled();
  });

  it("resolves to null where registration is refused or there are no service workers", async () => {
    const { container, env } = setUp({ controlled: false });
    // Rejects one call only. The next check returns before it reaches register, so the mocks do
    // not interfere.
    container.register.mockRejectedValueOnce(new Error("SecurityError"));
    await expect(registerServiceWorker(env)).resolves.toBeNull();
    await expect(registerServiceWorker({ ...env, container: undefined })).resolves.toBeNull();
    // A browser under automation that blocks workers resolves the registration to nothing.
    container.register.mockResolvedValueOnce(undefined as unknown as FakeRegistration);
    await expect(registerServiceWorker(env)).resolves.toBeNull();
  });
});
