// Rooms between two devices: two browser contexts with storage of their own, the relay on Miniflare
// (workerd) on this machine. The controller opens a room from the settings; the other device joins
// with its link and shows the controller's timers.
import type { Browser, BrowserContext, Page } from "@playwright/test";
import { startLocalRelay } from "../scripts/relay.mjs";
import { expect, test } from "./helpers/fixtures";
import { RoutineEditor, RoutineRun } from "./helpers/routinePages";
import { passSetup } from "./helpers/shellPage";
import { seedWorkspace } from "./helpers/workspaceSeed";

const relayPort = Number(process.env.E2E_RELAY_PORT);
let relay: { stop: () => Promise<void> } | null = null;

test.describe.configure({ mode: "serial" });
test.beforeAll(async () => {
  relay = await startLocalRelay(relayPort);
});
test.afterAll(async () => {
  await relay?.stop();
});

/** A device: a context of its own (its own storage, its own clock when `clockOffsetMs` is set). */
async function openDevice(
  browser: Browser,
  baseURL: string,
  clockOffsetMs = 0,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 1180, height: 820 },
    serviceWorkers: "block",
  });
  if (clockOffsetMs !== 0)
    await context.addInitScript((offset: number) => {
      const now = Date.now.bind(Date);
      Date.now = () => now() + offset;
    }, clockOffsetMs);
  const page = await context.newPage();
  await passSetup(page);
  return { context, page };
}

/** Opens a room on `page` (already showing the timers it shares) and returns its join link and code. */
async function openRoom(page: Page): Promise<{ link: string; code: string }> {
  await page.goto("/room");
  await expect(page.getByTestId("room-screen")).toBeVisible();
  await page.getByTestId("room-own-name").fill("Classroom PC");
  await page.getByTestId("room-open").getByRole("button").click();
  await expect(page.getByTestId("room-link-state")).toHaveText("Room open");
  return {
    link: (await page.getByTestId("room-link").textContent()) ?? "",
    code: (await page.getByTestId("room-code").textContent()) ?? "",
  };
}

/** Joins with the link, as the QR code gives it; the device opens on the room's timer full screen. */
async function join(page: Page, link: string, name = "Teacher's phone"): Promise<void> {
  await page.goto("about:blank");
  await page.goto(`${link}&name=${encodeURIComponent(name)}`);
  await expect(page.getByTestId("room-banner-status")).toHaveAttribute("data-link", "open");
  await expect(page.getByTestId("presentation-title")).toHaveText("Alpha", { useInnerText: true });
  // Out of the presentation to the timer's controls, which the tests press.
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("timer-presentation")).toHaveCount(0);
}

/** Back to the timers from the rooms screen, in the app (a page load would end the room). */
async function leaveRoomScreen(page: Page): Promise<void> {
  await page.getByTestId("room-screen").getByRole("button", { name: "Close", exact: true }).click();
  await expect(page.getByTestId("room-screen")).toHaveCount(0);
  // Reached through the settings, it returns there first.
  const settings = page.getByTestId("settings-screen");
  if (await settings.isVisible()) await settings.getByRole("button", { name: "Close", exact: true }).click();
  await expect(settings).toHaveCount(0);
}

/** The rooms screen, reached as a user does: the menu, Settings, Share. */
async function showRoomScreen(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByTestId("app-menu").getByRole("button", { name: "Settings", exact: true }).click();
  await page.getByRole("button", { name: "Share" }).click();
  await expect(page.getByTestId("room-screen")).toBeVisible();
}

const startButton = (page: Page) => page.getByRole("button", { name: "Start", exact: true });
const pauseButton = (page: Page) => page.getByRole("button", { name: "Pause", exact: true });

/**
 * Two devices and a room between them, the controller sharing one timer, "Alpha"; `prepare` runs on the
 * controller before the room opens, while a page load still may.
 */
async function twoDevices(
  browser: Browser,
  baseURL: string,
  viewerClockOffsetMs = 0,
  prepare?: (page: Page) => Promise<void>,
) {
  const controller = await openDevice(browser, baseURL);
  await seedWorkspace(controller.page, ["Alpha"]);
  await prepare?.(controller.page);
  const room = await openRoom(controller.page);
  await leaveRoomScreen(controller.page);
  const viewer = await openDevice(browser, baseURL, viewerClockOffsetMs);
  await join(viewer.page, room.link);
  await expect(viewer.page.locator("header h1")).toHaveText("Alpha", { useInnerText: true });
  return {
    controller: controller.page,
    viewer: viewer.page,
    room,
    close: () => Promise.all([controller.context.close(), viewer.context.close()]),
  };
}

test("a start and a pause on the controller show on the joined device", async ({ browser, baseURL }) => {
  const { controller, viewer, close } = await twoDevices(browser, baseURL!);
  await expect(viewer.getByTestId("room-banner-status")).toHaveText(/Room .{6} · Viewing/);
  await startButton(controller).click();
  await expect(pauseButton(viewer)).toBeVisible();
  await pauseButton(controller).click();
  await expect(startButton(viewer)).toBeVisible();
  await close();
});

test("the joined device cannot start a timer until the controller allows it, then can, and not after a revoke", async ({
  browser,
  baseURL,
}) => {
  const { controller, viewer, close } = await twoDevices(browser, baseURL!);
  await startButton(viewer).click();
  await expect(viewer.getByTestId("toast-host")).toContainText("nothing was changed");
  await expect(startButton(controller)).toBeVisible();
  await expect(startButton(viewer)).toBeVisible();

  await showRoomScreen(controller);
  const device = controller.getByTestId("room-device").filter({ hasText: "Teacher's phone" });
  await device.getByRole("button", { name: "Allow Control: Teacher's phone" }).click();
  await expect(device).toContainText("Can control");
  await expect(viewer.getByTestId("room-banner-status")).toHaveAttribute("data-role", "controller");
  await startButton(viewer).click();
  await expect(pauseButton(viewer)).toBeVisible();
  await leaveRoomScreen(controller);
  await expect(pauseButton(controller)).toBeVisible();

  await showRoomScreen(controller);
  await device.getByRole("button", { name: "Revoke Control: Teacher's phone" }).click();
  await expect(viewer.getByTestId("room-banner-status")).toHaveAttribute("data-role", "viewer");
  await pauseButton(viewer).click();
  await expect(viewer.getByTestId("toast-host")).toContainText("nothing was changed");
  await leaveRoomScreen(controller);
  await expect(pauseButton(controller)).toBeVisible();
  await close();
});

test("a relay restart and a dropped connection reconnect and converge with nothing lost", async ({
  browser,
  baseURL,
}) => {
  const { controller, viewer, close } = await twoDevices(browser, baseURL!);
  await relay!.stop();
  await expect(viewer.getByTestId("room-banner-status")).toHaveAttribute("data-link", "reconnecting");
  // The viewer keeps showing the last view while the link is down.
  await expect(viewer.locator("header h1")).toHaveText("Alpha", { useInnerText: true });
  await startButton(controller).click();
  relay = await startLocalRelay(relayPort);
  await expect(viewer.getByTestId("room-banner-status")).toHaveAttribute("data-link", "open", {
    timeout: 15_000,
  });
  await expect(pauseButton(viewer)).toBeVisible();

  await viewer.context().setOffline(true);
  await pauseButton(controller).click();
  await viewer.context().setOffline(false);
  await expect(startButton(viewer)).toBeVisible({ timeout: 15_000 });
  await close();
});

test("frames a stranger sends, replays, cuts short or alters change nothing and say so on screen", async ({
  browser,
  baseURL,
}) => {
  const { controller, viewer, room, close } = await twoDevices(browser, baseURL!);
  // A party that knows the room's code, as the relay does, but not its key: a page of its own.
  const strangerPage = await browser.newPage();
  await strangerPage.evaluate(async (url) => {
    const socket = new WebSocket(url);
    socket.binaryType = "arraybuffer";
    const heard: Uint8Array<ArrayBuffer>[] = [];
    socket.onmessage = (event: MessageEvent<ArrayBuffer>) => heard.push(new Uint8Array(event.data));
    await new Promise((resolve) => (socket.onopen = resolve));
    Object.assign(globalThis, { stranger: { socket, heard } });
  }, `ws://127.0.0.1:${relayPort}/parties/room-relay/${room.code}`);
  const heardCount = () =>
    strangerPage.evaluate(
      () => (globalThis as unknown as { stranger: { heard: unknown[] } }).stranger.heard.length,
    );
  await startButton(controller).click();
  await expect(pauseButton(viewer)).toBeVisible();
  await expect.poll(heardCount).toBeGreaterThan(0);
  await pauseButton(controller).click();
  await expect(startButton(viewer)).toBeVisible();

  await strangerPage.evaluate(() => {
    const { socket, heard } = (
      globalThis as unknown as { stranger: { socket: WebSocket; heard: Uint8Array<ArrayBuffer>[] } }
    ).stranger;
    for (const frame of heard) {
      socket.send(frame); // replayed
      socket.send(frame.slice(0, frame.byteLength - 5)); // cut short
      const altered = frame.slice();
      altered[altered.byteLength - 1] = (altered[altered.byteLength - 1] ?? 0) ^ 0xff;
      socket.send(altered);
    }
    socket.send(new Uint8Array([0x01, ...Array.from({ length: 64 }, (_, i) => i)])); // forged
  });
  await expect(viewer.getByTestId("room-banner-status")).toContainText("failed its check");
  await expect(startButton(viewer)).toBeVisible();
  await expect(startButton(controller)).toBeVisible();
  await strangerPage.close();
  await close();
});

test("a joined device whose clock is five minutes off counts down with the controller", async ({
  browser,
  baseURL,
}) => {
  // Five minutes and a fraction of a second, so neither a whole-minute nor a whole-second error hides.
  const { controller, viewer, close } = await twoDevices(browser, baseURL!, 5 * 60_000 + 437);
  await startButton(controller).click();
  await expect(pauseButton(viewer)).toBeVisible();
  await expect(viewer.getByTestId("room-banner-status")).toHaveAttribute("data-link", "open");
  // Each text the countdown shows and when it appeared, in the machine's one real time (performance,
  // which the shifted Date does not touch): both pages must show the same texts, turning over together.
  const watch = (page: Page) =>
    page.evaluate(
      () =>
        new Promise<[number, string][]>((resolve) => {
          const node = document.querySelector('[data-testid="time-remaining"]')!;
          const seen: [number, string][] = [];
          new MutationObserver(() =>
            seen.push([performance.timeOrigin + performance.now(), node.textContent ?? ""]),
          ).observe(node, { characterData: true, childList: true, subtree: true });
          setTimeout(() => resolve(seen), 4_500);
        }),
    );
  const [onController, onViewer] = await Promise.all([watch(controller), watch(viewer)]);
  expect(onController.length).toBeGreaterThanOrEqual(3);
  for (const [at, text] of onController) {
    const match = onViewer.find(([, t]) => t === text);
    expect(match, `the viewer shows "${text}" too`).toBeDefined();
    expect(Math.abs(match![0] - at)).toBeLessThan(100);
  }
  await close();
});

/** From the timer screen to the run of the routine `title` under way, through the list's routine strip. */
async function openRunningRoutine(page: Page, title: string): Promise<RoutineRun> {
  await page.getByRole("button", { name: "List", exact: true }).click();
  await page.getByTestId("routine-strip-card").filter({ hasText: title }).click();
  const run = new RoutineRun(page);
  await expect(run.root).toBeVisible();
  return run;
}

test("a routine run on the controller shows step by step on the joined device, which skips only when allowed", async ({
  browser,
  baseURL,
}) => {
  const { controller, viewer, close } = await twoDevices(browser, baseURL!, 0, async (page) => {
    await page.goto("/routine_editor?template=lesson");
    await new RoutineEditor(page).save.click();
    await expect(page.getByRole("article", { name: "Lesson", exact: true })).toBeVisible();
  });
  await controller.getByRole("button", { name: "Menu" }).click();
  await controller.getByTestId("app-menu").getByRole("button", { name: "Routines", exact: true }).click();
  await controller.getByRole("button", { name: "Start Lesson" }).click();
  const here = new RoutineRun(controller);
  await here.expectStep("Starter");

  // The joined device presents what the room follows: the routine's step and its now → next strip.
  await viewer.getByRole("button", { name: "Present", exact: true }).click();
  await viewer.getByRole("menuitem", { name: "Present in This Window" }).click();
  const presented = viewer.getByTestId("present-here");
  await expect(presented.getByTestId("presentation-title")).toHaveText("Starter");
  await expect(presented.getByTestId("routine-next")).toContainText("Main task");
  await here.button("Skip").click();
  await expect(presented.getByTestId("presentation-title")).toHaveText("Main task");
  await expect(presented.getByTestId("routine-next")).toContainText("Plenary");
  await viewer.keyboard.press("Escape");

  // A skip from a device that may only view changes nothing, on either device.
  const there = await openRunningRoutine(viewer, "Lesson");
  await there.expectStep("Main task");
  await there.button("Skip").click();
  await expect(viewer.getByTestId("toast-host")).toContainText("nothing was changed");
  await there.expectStep("Main task");
  await here.expectStep("Main task");

  // Allowed to control, its skip moves the controller's run too.
  // Back through the run and the routines to the timers, whose menu leads to the rooms screen.
  await controller.getByRole("button", { name: "Close", exact: true }).click();
  await expect(here.root).toHaveCount(0);
  await controller.getByRole("button", { name: "Close", exact: true }).click();
  await showRoomScreen(controller);
  const device = controller.getByTestId("room-device").filter({ hasText: "Teacher's phone" });
  await device.getByRole("button", { name: "Allow Control: Teacher's phone" }).click();
  await expect(viewer.getByTestId("room-banner-status")).toHaveAttribute("data-role", "controller");
  await there.button("Skip").click();
  await there.expectStep("Plenary");
  await leaveRoomScreen(controller);
  await (await openRunningRoutine(controller, "Lesson")).expectStep("Plenary");
  await close();
});
