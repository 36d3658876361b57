// Page helpers for the device-host harness: open a tab on it and drive it through `window.hostHarness`.
import type { BrowserContext, Page } from "@playwright/test";
import type {
  HarnessRoutine,
  HarnessRoutineCommand,
  HarnessTimer,
  NewHarnessRoutine,
  NewHarnessTimer,
  SoundFingerprint,
} from "./hostHarnessTypes";

/** Where the harness is served (its own web server, see playwright.config.ts). */
export const HOST_HARNESS_URL = `http://127.0.0.1:${process.env.E2E_HARNESS_PORT ?? "4399"}/host.html`;

/** One tab of the harness. */
export class HostHarnessPage {
  private constructor(readonly page: Page) {}

  /** Opens a new tab of `context` on the harness and waits until its host has loaded. */
  static async open(context: BrowserContext): Promise<HostHarnessPage> {
    const tab = new HostHarnessPage(await context.newPage());
    await tab.load();
    return tab;
  }

  /** (Re)loads the harness and waits for the host and its first snapshot. */
  async load(reload = false): Promise<void> {
    if (reload) await this.page.reload();
    else await this.page.goto(HOST_HARNESS_URL);
    await this.page.waitForFunction(() => window.hostHarness !== undefined);
    await this.page.evaluate(() => window.hostHarness.ready);
    await this.page.waitForFunction(() => window.hostHarness.timers() !== null);
  }

  create(init: NewHarnessTimer): Promise<string> {
    return this.page.evaluate((i) => window.hostHarness.create(i), init);
  }

  /** Runs one timer command by name. */
  command(name: "start" | "pause" | "reset" | "remove" | "acknowledge", id: string): Promise<void> {
    return this.page.evaluate(([n, i]) => window.hostHarness[n](i), [name, id] as const);
  }

  rename(id: string, title: string): Promise<void> {
    return this.page.evaluate(([i, t]) => window.hostHarness.rename(i, t), [id, title] as const);
  }

  timers(): Promise<readonly HarnessTimer[]> {
    return this.page.evaluate(() => window.hostHarness.timers() ?? []);
  }

  async timer(id: string): Promise<HarnessTimer | undefined> {
    return (await this.timers()).find((t) => t.id === id);
  }

  alarmsStarted(): Promise<number> {
    return this.page.evaluate(() => window.hostHarness.alarmsStarted());
  }

  activeAlarms(): Promise<readonly { readonly timerId: string; readonly rounds: number }[]> {
    return this.page.evaluate(() => window.hostHarness.activeAlarms());
  }

  completionLatenessMs(): Promise<readonly number[]> {
    return this.page.evaluate(() => window.hostHarness.completionLatenessMs());
  }

  renderSound(name: string): Promise<SoundFingerprint> {
    return this.page.evaluate((n) => window.hostHarness.renderSound(n), name);
  }

  createRoutine(init: NewHarnessRoutine): Promise<string> {
    return this.page.evaluate((i) => window.hostHarness.createRoutine(i), init);
  }

  routineCommand(name: HarnessRoutineCommand, id: string): Promise<void> {
    return this.page.evaluate(([n, i]) => window.hostHarness.routineCommand(n, i), [name, id] as const);
  }

  async routine(id: string): Promise<HarnessRoutine | undefined> {
    return (await this.page.evaluate(() => window.hostHarness.routines() ?? [])).find((r) => r.id === id);
  }

  preview(name: string): Promise<void> {
    return this.page.evaluate((n) => window.hostHarness.preview(n), name);
  }
}
