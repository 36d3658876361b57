// Rooms, printed beside a baseline measured in the same run:
// - the relay on Miniflare (workerd) with 1,000 rooms of 3 devices each: the fan-out latency of a
//   snapshot-sized frame from one device to the other two (median, p99), against the same frames in a
//   single room on an otherwise idle relay; and the relay's memory per room (workerd's resident memory
//   with the rooms connected and each holding its retained frame, less its memory before any room);
// - in the app, a start and a pause on the controller until the joined device shows them, against the
//   controller's own screen showing them;
// - the joined device's main-thread time per minute presenting a running timer (the classroom display's
//   view, which it opens on), against the controller presenting the same timer in its window.
// Budgets: fan-out median 50 ms and p99 250 ms; 2 MiB per room while active (also printed: after the
// rooms have idled long enough to hibernate); a change on the joined device within
// 300 ms (median); the joined device at most 1.1× the controller's presentation (+10 ms for noise).
import { execSync } from "node:child_process";
import { createRequire } from "node:module";
import type WebSocketType from "ws";
import { expect, test } from "@playwright/test";
import type { Browser, Page } from "@playwright/test";
import { FRAME_FORWARD, FRAME_RETAIN } from "../relay/src/frames";
import { startLocalRelay } from "../scripts/relay.mjs";
import { markTipsSeen } from "../e2e/helpers/onboardingTips";
import { seedWorkspace } from "../e2e/helpers/workspaceSeed";

// The relay's own test client (Node 20 has no WebSocket of its own).
const WebSocket = createRequire(new URL("../relay/package.json", import.meta.url))(
  "ws",
) as typeof WebSocketType;

const RELAY_PORT = Number(process.env.BENCH_RELAY_PORT ?? Number(process.env.BENCH_PORT ?? 4390) + 60);
const ROOMS = 1_000;
const DEVICES = 3;
const ROUNDS = 3;
const FRAME_BYTES = 1_024;
const FANOUT_MEDIAN_BUDGET_MS = 50;
const FANOUT_P99_BUDGET_MS = 250;
// workerd keeps each room's object with its own SQLite storage; measured ~1.3 MiB on this machine.
const ROOM_MEMORY_BUDGET_KB = 2_048;
/** Idle long enough for workerd to evict the rooms' objects while their sockets stay open (hibernation). */
const HIBERNATION_WAIT_MS = 25_000;
const CHANGE_BUDGET_MS = 300;
const WINDOW_MS = 20_000;

function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

const ALPHABET = "23456789ABCDEFGHJKMNPQRSTUVWXYZ";
const roomCode = (n: number) =>
  Array.from({ length: 6 }, (_, i) => ALPHABET[Math.floor(n / ALPHABET.length ** i) % ALPHABET.length]).join(
    "",
  );

/** The resident memory of the workerd processes this worker started, in KiB. */
function workerdRssKb(): number {
  const lines = execSync(`ps -o rss=,comm= --ppid ${process.pid}`).toString().trim().split("\n");
  return lines
    .filter((l) => l.includes("workerd"))
    .reduce((sum, l) => sum + Number(l.trim().split(/\s+/)[0]), 0);
}

interface Device {
  readonly socket: WebSocketType;
  onFrame: (bytes: Buffer) => void;
}

async function connect(room: string): Promise<Device> {
  const socket = new WebSocket(`ws://127.0.0.1:${RELAY_PORT}/parties/room-relay/${room}`);
  const device: Device = { socket, onFrame: () => undefined };
  socket.on("message", (data: Buffer) => device.onFrame(data));
  await new Promise<void>((resolve, reject) => {
    socket.once("open", () => resolve());
    socket.once("error", reject);
  });
  return device;
}

/** A frame of `kind` whose body carries `tag` and is FRAME_BYTES long. */
function frame(kind: number, tag: number): Buffer {
  const bytes = Buffer.alloc(FRAME_BYTES + 1, 7);
  bytes[0] = kind;
  bytes.writeUInt32BE(tag, 1);
  return bytes;
}

/** Sends one frame from each room's first device and resolves with each delivery's latency. */
async function fanOut(rooms: readonly Device[][], tagBase: number, kind = FRAME_FORWARD): Promise<number[]> {
  const latencies: number[] = [];
  const batch = 100;
  for (let from = 0; from < rooms.length; from += batch) {
    await Promise.all(
      rooms.slice(from, from + batch).map(async ([sender, ...receivers], i) => {
        const tag = tagBase + from + i;
        const arrived = receivers.map(
          (r) =>
            new Promise<number>((resolve) => {
              r.onFrame = (bytes) => {
                if (bytes.readUInt32BE(1) === tag) resolve(performance.now());
              };
            }),
        );
        const sent = performance.now();
        sender!.socket.send(frame(kind, tag));
        for (const at of await Promise.all(arrived)) latencies.push(at - sent);
      }),
    );
  }
  return latencies;
}

const figures = (values: readonly number[]) =>
  `median ${quantile(values, 0.5).toFixed(1)} ms, p99 ${quantile(values, 0.99).toFixed(1)} ms`;

test.describe.configure({ mode: "serial" });
let relay: { stop: () => Promise<void> } | null = null;
test.beforeAll(async () => {
  relay = await startLocalRelay(RELAY_PORT);
});
test.afterAll(async () => {
  await relay?.stop();
});

test("the relay's fan-out and memory with 1,000 rooms of 3 devices", async () => {
  test.setTimeout(300_000);
  // The baseline and the budgets are this machine's; the relay's own limits hold in every run.
  const idleKb = workerdRssKb();
  const single = [await Promise.all(Array.from({ length: DEVICES }, () => connect("ZZZZZ2")))];
  const baseline: number[] = [];
  // Within the relay's rate for one device (20 frames a second).
  for (let i = 0; i < 100; i++) {
    baseline.push(...(await fanOut(single, 1_000_000 + i)));
    await new Promise((resolve) => setTimeout(resolve, 60));
  }
  for (const d of single[0]!) d.socket.close();

  const rooms: Device[][] = [];
  for (let from = 0; from < ROOMS; from += 100)
    rooms.push(
      ...(await Promise.all(
        Array.from({ length: Math.min(100, ROOMS - from) }, (_, i) =>
          Promise.all(Array.from({ length: DEVICES }, () => connect(roomCode(from + i)))),
        ),
      )),
    );
  // Each room keeps its latest snapshot, as a room does once its controller has sent one.
  await fanOut(rooms, 0, FRAME_RETAIN);
  const latencies: number[] = [];
  for (let round = 0; round < ROUNDS; round++) latencies.push(...(await fanOut(rooms, (round + 1) * 10_000)));
  const loadedKb = workerdRssKb();
  const perRoomKb = (loadedKb - idleKb) / ROOMS;
  await new Promise((resolve) => setTimeout(resolve, HIBERNATION_WAIT_MS));
  const hibernatedKb = workerdRssKb();
  // Woken by a frame, a hibernated room still forwards it.
  const woken = await fanOut(rooms.slice(0, 50), 900_000);
  for (const room of rooms) for (const d of room) d.socket.close();

  console.log(
    `relay fan-out, ${ROOMS} rooms × ${DEVICES} devices, ${FRAME_BYTES} B frames: ${figures(latencies)} ` +
      `(one room on an idle relay: ${figures(baseline)}); budget median ${FANOUT_MEDIAN_BUDGET_MS} ms, p99 ${FANOUT_P99_BUDGET_MS} ms`,
  );
  console.log(
    `relay memory: ${perRoomKb.toFixed(1)} KiB per room (workerd ${Math.round(idleKb / 1024)} MiB idle, ` +
      `${Math.round(loadedKb / 1024)} MiB with ${ROOMS} rooms); budget ${ROOM_MEMORY_BUDGET_KB} KiB; ` +
      `after ${HIBERNATION_WAIT_MS / 1000} s idle ${((hibernatedKb - idleKb) / ROOMS).toFixed(1)} KiB per room, ` +
      `a frame then ${figures(woken)}`,
  );
  expect(latencies).toHaveLength(ROOMS * (DEVICES - 1) * ROUNDS);
  expect(woken).toHaveLength(50 * (DEVICES - 1));
  expect(quantile(latencies, 0.5)).toBeLessThanOrEqual(FANOUT_MEDIAN_BUDGET_MS);
  expect(quantile(latencies, 0.99)).toBeLessThanOrEqual(FANOUT_P99_BUDGET_MS);
  expect(perRoomKb).toBeLessThanOrEqual(ROOM_MEMORY_BUDGET_KB);
});

/** A device of its own (context, storage) past the first-run prompt, on the main screen. */
async function device(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 1180, height: 820 },
    serviceWorkers: "block",
  });
  const page = await context.newPage();
  await markTipsSeen(page);
  await page.goto("/");
  await page.getByRole("button", { name: "Continue" }).click();
  await page.waitForURL((url) => url.pathname === "/");
  // The choice is stored once the main screen shows.
  await page.locator('[data-testid="no-timers"], [data-testid="timer-page"]').first().waitFor();
  return page;
}

/** The controller sharing one timer and a joined device showing it. */
async function room(
  browser: Browser,
  baseURL: string,
  presenting: boolean,
): Promise<{ controller: Page; viewer: Page }> {
  const controller = await device(browser, baseURL);
  await seedWorkspace(controller, ["Alpha"]);
  await controller.goto("/room");
  await controller.getByRole("button", { name: "Open a Room" }).click();
  await expect(controller.getByTestId("room-link-state")).toHaveText("Room open");
  const link = (await controller.getByTestId("room-link").textContent()) ?? "";
  await controller.getByTestId("room-screen").getByRole("button", { name: "Close", exact: true }).click();
  const viewer = await device(browser, baseURL);
  await viewer.goto("about:blank");
  await viewer.goto(link);
  await expect(viewer.getByTestId("room-banner-status")).toHaveAttribute("data-link", "open");
  // A joined device opens on the presentation (the classroom display's view).
  await expect(viewer.getByTestId("timer-presentation")).toBeVisible();
  if (!presenting) {
    await viewer.keyboard.press("Escape");
    await expect(viewer.getByRole("button", { name: "Start", exact: true })).toBeVisible();
  }
  return { controller, viewer };
}

/** Resolves, in the machine's real time, when `page` shows a button named `name`. */
function whenShown(page: Page, name: string): Promise<number> {
  return page.evaluate(
    (label) =>
      new Promise<number>((resolve) => {
        const shown = () =>
          [...document.querySelectorAll("button")].some(
            (b) => b.getAttribute("aria-label") === label || b.textContent === label,
          );
        const observer = new MutationObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          resolve(performance.timeOrigin + performance.now());
        });
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
      }),
    name,
  );
}

test("a start and a pause on the controller, until the joined device shows them", async ({
  browser,
  baseURL,
}) => {
  const { controller, viewer } = await room(browser, baseURL!, false);
  const remote: number[] = [];
  const own: number[] = [];
  for (let i = 0; i < 10; i++) {
    const [press, next] = i % 2 === 0 ? ["Start", "Pause"] : ["Pause", "Start"];
    const onViewer = whenShown(viewer, next);
    const onController = whenShown(controller, next);
    const at = await controller.evaluate(() => performance.timeOrigin + performance.now());
    await controller.getByRole("button", { name: press, exact: true }).click();
    remote.push((await onViewer) - at);
    own.push((await onController) - at);
  }
  console.log(
    `a change on the joined device: median ${quantile(remote, 0.5).toFixed(0)} ms, worst ${Math.max(...remote).toFixed(0)} ms ` +
      `(the controller's own screen: median ${quantile(own, 0.5).toFixed(0)} ms); budget ${CHANGE_BUDGET_MS} ms`,
  );
  expect(quantile(remote, 0.5)).toBeLessThanOrEqual(CHANGE_BUDGET_MS);
  await Promise.all([controller.context().close(), viewer.context().close()]);
});

async function mainThreadMsPerMinute(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  const task = async () =>
    (await cdp.send("Performance.getMetrics")).metrics.find((m) => m.name === "TaskDuration")?.value ?? 0;
  const before = await task();
  await page.waitForTimeout(WINDOW_MS);
  const after = await task();
  await cdp.detach();
  return Math.round(((after - before) * 1000 * 60_000) / WINDOW_MS);
}

test("a joined device presenting a running timer, against the controller presenting it", async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const { controller, viewer } = await room(browser, baseURL!, true);
  await controller.getByRole("button", { name: "Start", exact: true }).click();
  await expect(controller.getByRole("button", { name: "Pause", exact: true })).toBeVisible();
  // The controller shows the same timer the same way: its own presentation in this window (F).
  await controller.keyboard.press("f");
  await expect(controller.getByTestId("timer-presentation")).toBeVisible();
  await viewer.waitForTimeout(3_000);
  const [viewerMs, controllerMs] = await Promise.all([
    mainThreadMsPerMinute(viewer),
    mainThreadMsPerMinute(controller),
  ]);
  console.log(
    `joined device presenting a running timer: ${viewerMs} ms of main thread a minute (the controller presenting it: ${controllerMs} ms); budget 1.1× + 10 ms`,
  );
  expect(viewerMs).toBeLessThanOrEqual(controllerMs * 1.1 + 10);
  await Promise.all([controller.context().close(), viewer.context().close()]);
});
