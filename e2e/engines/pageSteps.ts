// Steps on an engine tab, each a few WebDriver or DevTools calls around one self-contained page function,
// so every engine finds elements the same way (by role and accessible name, or by test id).
import { fromBinary } from "@bufbuild/protobuf";
import { TimerWorkspace } from "../../src/model/records";
import type { Norvale } from "../../src/model/records";
import { TimerWorkspaceSchema } from "../../src/model/gen/norvale_pb";
import { ONBOARDING_TIP_KEYS, tipCountKey } from "../helpers/onboardingTips";
import {
  readStoredWorkspaceInPage,
  replaceStoredWorkspaceInPage,
  STORED_WORKSPACE,
} from "../helpers/storedWorkspaceInPage";
import type { EngineTab, Point, Target } from "./EngineDriver";

/** How long a step waits for the page before it fails. */
const STEP_TIMEOUT_MS = 10_000;

/** A target as it crosses into the page (a RegExp does not survive serialisation). */
type WireTarget =
  | { role: string; name: string; pattern: boolean; within: string | null }
  | { testId: string; within: string | null };

function toWire(target: Target): WireTarget {
  if ("testId" in target) return { testId: target.testId, within: target.within ?? null };
  const pattern = target.name instanceof RegExp;
  return {
    role: target.role,
    name: pattern ? target.name.source : target.name,
    pattern,
    within: target.within ?? null,
  };
}

function describe(target: Target): string {
  return "testId" in target ? `test id "${target.testId}"` : `${target.role} "${String(target.name)}"`;
}

/**
 * In the page: the first visible, not inert element matching `target`, scrolled into view, as its box;
 * `focus` also gives it the keyboard focus. Self-contained: it is serialised into the page.
 */
function locateInPage(arg: {
  target: WireTarget;
  focus: boolean;
  attr?: string;
}): { x: number; y: number; w: number; h: number; attr: string | null; checked: boolean | null } | null {
  const { target, focus, attr } = arg;
  const scope: ParentNode =
    target.within === null
      ? document
      : (document.querySelector(`[data-testid="${target.within}"]`) ?? document);
  const text = (e: Element | null): string => (e?.textContent ?? "").replace(/\s+/g, " ").trim();
  const nameOf = (e: Element): string => {
    const label = e.getAttribute("aria-label");
    if (label) return label.trim();
    const by = e.getAttribute("aria-labelledby");
    if (by)
      return by
        .split(/\s+/)
        .map((id) => text(document.getElementById(id)))
        .join(" ");
    if (e instanceof HTMLInputElement || e instanceof HTMLTextAreaElement) {
      if (e.labels && e.labels.length > 0) return text(e.labels[0]!);
      return e.placeholder;
    }
    return text(e);
  };
  const selectors: Record<string, string> = {
    button: 'button, [role="button"]',
    textbox: 'input:not([type]), input[type="text"], textarea, [role="textbox"]',
    heading: 'h1, h2, h3, [role="heading"]',
    checkbox: 'input[type="checkbox"], [role="checkbox"]',
    switch: '[role="switch"], input[role="switch"]',
  };
  let candidates: Element[];
  if ("testId" in target) candidates = [...scope.querySelectorAll(`[data-testid="${target.testId}"]`)];
  else {
    const selector = selectors[target.role] ?? `[role="${target.role}"]`;
    const wanted = target.pattern ? new RegExp(target.name) : null;
    candidates = [...scope.querySelectorAll(selector)].filter((e) => {
      const name = nameOf(e);
      return wanted === null ? name === target.name : wanted.test(name);
    });
  }
  for (const e of candidates) {
    if (e.closest("[inert]") !== null) continue;
    let r = e.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    if (getComputedStyle(e).visibility === "hidden") continue;
    if (r.top < 0 || r.bottom > innerHeight || r.left < 0 || r.right > innerWidth) {
      e.scrollIntoView({ block: "center", inline: "center" });
      r = e.getBoundingClientRect();
    }
    if (focus && e instanceof HTMLElement) e.focus();
    return {
      x: r.left,
      y: r.top,
      w: r.width,
      h: r.height,
      attr: attr ? e.getAttribute(attr) : null,
      checked: e instanceof HTMLInputElement ? e.checked : null,
    };
  }
  return null;
}

/** Polls `check` until it returns a value other than null/false, or fails with `what`. */
export async function waitFor<T>(
  what: string,
  check: () => Promise<T | null | false>,
  timeoutMs = STEP_TIMEOUT_MS,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let last: Error | null = null;
  for (;;) {
    try {
      const value = await check();
      if (value !== null && value !== false) return value;
    } catch (error) {
      last = error instanceof Error ? error : new Error(String(error));
    }
    if (Date.now() > deadline)
      throw new Error(`Timed out waiting for ${what}${last ? `: ${last.message}` : ""}`, { cause: last });
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The box of `target` once it is shown and has stopped moving (a drawer slides in first). */
export function boxOf(tab: EngineTab, target: Target, focus = false) {
  let last: string | null = null;
  return waitFor(describe(target), async () => {
    const box = await tab.evaluate(locateInPage, { target: toWire(target), focus });
    const key = box === null ? null : `${box.x},${box.y},${box.w},${box.h}`;
    const still = key !== null && key === last;
    last = key;
    return still ? box : null;
  });
}

/** Whether `target` is shown now (no waiting). */
export async function isShown(tab: EngineTab, target: Target): Promise<boolean> {
  return (await tab.evaluate(locateInPage, { target: toWire(target), focus: false })) !== null;
}

/** Waits until `target` is no longer shown. */
export function waitGone(tab: EngineTab, target: Target, timeoutMs = STEP_TIMEOUT_MS): Promise<true> {
  return waitFor(`${describe(target)} to go`, async () => !(await isShown(tab, target)), timeoutMs);
}

/** A real pointer click in the middle of `target`. */
export async function click(tab: EngineTab, target: Target): Promise<void> {
  const box = await boxOf(tab, target);
  await tab.clickAt({ x: box.x + box.w / 2, y: box.y + box.h / 2 });
}

/** Gives `target` the keyboard focus (as a Tab would land on it). */
export async function focus(tab: EngineTab, target: Target): Promise<void> {
  await boxOf(tab, target, true);
}

/** An attribute of the shown `target` (waits for it to show). */
export async function attribute(tab: EngineTab, target: Target, name: string): Promise<string | null> {
  const found = await waitFor(describe(target), () =>
    tab.evaluate(locateInPage, { target: toWire(target), focus: false, attr: name }),
  );
  return found.attr;
}

/** Whether the shown checkbox or switch `target` is on (waits for it to show). */
export async function isChecked(tab: EngineTab, target: Target): Promise<boolean> {
  const found = await waitFor(describe(target), () =>
    tab.evaluate(locateInPage, { target: toWire(target), focus: false }),
  );
  return found.checked ?? found.attr === "true";
}

/** The text of the first shown element matching a CSS selector, whitespace collapsed. */
export function textOf(tab: EngineTab, selector: string): Promise<string | null> {
  return tab.evaluate((s) => {
    for (const e of document.querySelectorAll(s)) {
      if (e.closest("[inert]") === null && e.getBoundingClientRect().width > 0)
        return (e as HTMLElement).innerText.replace(/\s+/g, " ").trim();
    }
    return null;
  }, selector);
}

/** Waits until the address bar's path is `path`. */
export function expectPath(tab: EngineTab, path: string): Promise<true> {
  return waitFor(`path ${path}`, async () => (await tab.path()) === path);
}

/** The box of an element by CSS selector (the first shown one), or null. */
export function rectOf(
  tab: EngineTab,
  selector: string,
): Promise<{ x: number; y: number; w: number; h: number } | null> {
  return tab.evaluate((s) => {
    for (const e of document.querySelectorAll(s)) {
      const r = e.getBoundingClientRect();
      if (e.closest("[inert]") === null && r.width > 0)
        return { x: r.left, y: r.top, w: r.width, h: r.height };
    }
    return null;
  }, selector);
}

/** Drags the pointer from the disc's centre outwards, then round to `minutes` on its dial. */
export async function dragDisc(tab: EngineTab, discSelector: string, minutes: number): Promise<void> {
  // The disc grows in as its page comes: measure it once it holds still.
  let last = "";
  const box = await waitFor("the disc to hold still", async () => {
    const rect = await rectOf(tab, discSelector);
    const key = JSON.stringify(rect);
    const still = rect !== null && key === last;
    last = key;
    if (still) await new Promise((resolve) => setTimeout(resolve, 150));
    return still ? rect : null;
  });
  const r = (Math.min(box.w, box.h) / 2) * 0.6;
  const at = (m: number): Point => {
    const angle = (-m / 60) * 2 * Math.PI;
    return { x: box.x + box.w / 2 + r * Math.sin(angle), y: box.y + box.h / 2 - r * Math.cos(angle) };
  };
  const path: Point[] = [at(0.4)];
  for (let m = 1; m <= minutes; m++) path.push(at(m - 0.5), at(m));
  await tab.drag(path);
}

/** The timers the host has stored (deleted ones left out), decoded here with the record schema. */
export async function storedTimers(tab: EngineTab): Promise<Norvale[]> {
  const bytes = await tab.evaluate(readStoredWorkspaceInPage, STORED_WORKSPACE);
  if (bytes === null) return [];
  return fromBinary(TimerWorkspaceSchema, Uint8Array.from(bytes)).timers.filter(
    (t) => t.deletedEpochMs === 0n,
  );
}

/** Stores `timers` as the host's workspace in place of the one stored; takes effect at the next load. */
export async function seedTimers(tab: EngineTab, timers: readonly Norvale[]): Promise<void> {
  const bytes = Array.from(TimerWorkspace.toBuffer(TimerWorkspace.create({ timers: [...timers] })));
  await tab.evaluate(replaceStoredWorkspaceInPage, { keys: STORED_WORKSPACE, bytes });
}

/** Marks every onboarding tip as seen, so no tip covers the controls (from the next screen on). */
export async function markTipsSeen(tab: EngineTab): Promise<void> {
  await tab.evaluate((keys) => {
    for (const key of keys) localStorage.setItem(key, "1");
  }, ONBOARDING_TIP_KEYS.map(tipCountKey));
}

/**
 * Leaves the app for a page of its origin that runs none of it, and wipes what the app stored there
 * (database, preferences, service workers, caches), so the next journey starts as a first run.
 */
export async function wipeOrigin(tab: EngineTab): Promise<void> {
  await tab.goto("/favicon.svg");
  await tab.evaluate(async (name) => {
    localStorage.clear();
    const registrations = (await navigator.serviceWorker?.getRegistrations()) ?? [];
    await Promise.all(registrations.map((r) => r.unregister()));
    if (typeof caches !== "undefined") for (const key of await caches.keys()) await caches.delete(key);
    await new Promise<void>((resolve) => {
      const request = indexedDB.deleteDatabase(name);
      request.onsuccess = request.onerror = request.onblocked = () => resolve();
    });
  }, STORED_WORKSPACE.name);
}

/** What the page's sound probe keeps (see `listenForSound`). */
type SoundProbe = { sources: AudioScheduledSourceNode[] };

/**
 * From now until the page goes, keeps every sound source started on a live audio context (not one
 * rendering ahead offline) whose samples are loud, or that has no samples (a synthesised one).
 */
export async function listenForSound(tab: EngineTab): Promise<void> {
  await tab.evaluate(() => {
    const w = window as unknown as { __enginesSound?: SoundProbe };
    if (w.__enginesSound !== undefined) return;
    const probe: SoundProbe = { sources: [] };
    w.__enginesSound = probe;
    type Start = (this: AudioScheduledSourceNode, ...args: number[]) => void;
    // A buffer source may have a start of its own; oscillators and the rest share their base's.
    for (const proto of [AudioScheduledSourceNode.prototype, AudioBufferSourceNode.prototype]) {
      const start = Object.getOwnPropertyDescriptor(proto, "start")?.value as Start | undefined;
      if (start === undefined) continue;
      proto.start = function (this: AudioScheduledSourceNode, ...args: number[]) {
        if (!(this.context instanceof OfflineAudioContext)) {
          const samples = this instanceof AudioBufferSourceNode ? this.buffer?.getChannelData(0) : undefined;
          if (samples === undefined || samples.some((v) => Math.abs(v) > 0.05)) probe.sources.push(this);
        }
        start.apply(this, args);
      };
    }
  }, null);
}

/**
 * The sound the page has started since `listenForSound`, or null while there is none: how many sources,
 * the state of the last one's context and how far that context's clock ran in a third of a second.
 */
export function soundHeard(
  tab: EngineTab,
): Promise<{ sources: number; state: string; advancedSeconds: number } | null> {
  return tab.evaluate(async () => {
    const probe = (window as unknown as { __enginesSound?: SoundProbe }).__enginesSound;
    const last = probe?.sources.at(-1);
    if (probe === undefined || last === undefined) return null;
    const context = last.context;
    const before = context.currentTime;
    await new Promise((resolve) => setTimeout(resolve, 300));
    return {
      sources: probe.sources.length,
      state: context.state,
      advancedSeconds: context.currentTime - before,
    };
  }, null);
}

/** Waits until a service worker controls the page (it has kept the app's files by then). */
export function waitControlled(tab: EngineTab): Promise<true> {
  return waitFor(
    "a service worker to control the page",
    () => tab.evaluate(() => navigator.serviceWorker?.controller != null, null),
    20_000,
  );
}

/** Whether a request from the page to its server (one no cache holds) gets an answer. */
export function serverAnswers(tab: EngineTab): Promise<boolean> {
  return tab.evaluate(
    () =>
      fetch(`/engines-probe-${Math.random().toString(36).slice(2)}`, { cache: "no-store" }).then(
        () => true,
        () => false,
      ),
    null,
  );
}
