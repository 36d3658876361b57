// The engine surface over puppeteer-core: Firefox over WebDriver BiDi, and Chromium for the reference
// screenshots. It launches the binary it is given and downloads nothing.
import puppeteer from "puppeteer-core";
import type { Browser, Page } from "puppeteer-core";
import type { EngineSession, EngineTab, Key, LaunchOptions, Point } from "./EngineDriver";

class PuppeteerTab implements EngineTab {
  private readonly seen: string[] = [];

  constructor(
    private readonly page: Page,
    private readonly baseUrl: string,
  ) {
    page.on("console", (message) => {
      if (message.type() === "error") this.seen.push(`console: ${message.text()}`);
    });
    page.on("pageerror", (error) => this.seen.push(`uncaught: ${String(error)}`));
  }

  async goto(path: string): Promise<void> {
    await this.page.goto(new URL(path, this.baseUrl).href, { waitUntil: "load" });
  }
  async reload(): Promise<void> {
    await this.page.reload({ waitUntil: "load" });
  }
  path(): Promise<string> {
    return Promise.resolve(new URL(this.page.url()).pathname);
  }
  evaluate<A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R> {
    return this.page.evaluate(fn as (arg: unknown) => R, arg);
  }
  async clickAt({ x, y }: Point): Promise<void> {
    await this.page.mouse.click(x, y);
  }
  async drag(path: readonly Point[]): Promise<void> {
    const [first, ...rest] = path;
    if (first === undefined) return;
    await this.page.mouse.move(first.x, first.y);
    await this.page.mouse.down();
    for (const p of rest) await this.page.mouse.move(p.x, p.y, { steps: 2 });
    await this.page.mouse.up();
  }
  async type(text: string): Promise<void> {
    await this.page.keyboard.type(text);
  }
  async press(key: Key): Promise<void> {
    await this.page.keyboard.press(key);
  }
  async screenshot(): Promise<Uint8Array> {
    return await this.page.screenshot({ type: "png" });
  }
  errors(): Promise<readonly string[]> {
    return Promise.resolve([...this.seen]);
  }
  async activate(): Promise<void> {
    await this.page.bringToFront();
  }
}

class PuppeteerSession implements EngineSession {
  constructor(
    readonly name: string,
    readonly version: string,
    readonly deviceScale: number,
    private readonly browser: Browser,
    private readonly page: Page,
    readonly tab: EngineTab,
    private readonly baseUrl: string,
  ) {}

  async setViewport(width: number, height: number): Promise<void> {
    await this.page.setViewport({ width, height, deviceScaleFactor: this.deviceScale });
  }
  async openTab(path: string): Promise<EngineTab> {
    const page = await this.browser.newPage();
    const { width, height } = this.page.viewport() ?? { width: 1280, height: 800 };
    await page.setViewport({ width, height, deviceScaleFactor: this.deviceScale });
    const tab = new PuppeteerTab(page, this.baseUrl);
    await tab.goto(path);
    return tab;
  }
  async close(): Promise<void> {
    await this.browser.close();
  }
}

/** Launches Firefox (WebDriver BiDi) or Chromium (DevTools) from `executablePath`, headless. */
export async function launchPuppeteer(
  engine: "firefox" | "chromium",
  executablePath: string,
  { baseUrl, deviceScale = 1 }: LaunchOptions,
): Promise<EngineSession> {
  const browser = await puppeteer.launch({
    browser: engine === "firefox" ? "firefox" : "chrome",
    executablePath,
    headless: true,
    args:
      engine === "chromium"
        ? // As the Playwright suite runs it: no sandbox, so it starts as root too.
          [
            "--no-sandbox",
            "--no-first-run",
            "--disable-background-networking",
            "--disable-component-update",
            "--hide-scrollbars",
          ]
        : [],
    // Updates, telemetry and first-run pages would reach out or steal focus.
    ...(engine === "firefox"
      ? {
          extraPrefsFirefox: {
            "app.update.enabled": false,
            "datareporting.policy.dataSubmissionEnabled": false,
            "browser.shell.checkDefaultBrowser": false,
            // Scrollbars over the page, as phones, tablets and Macs draw them (Chromium hides its own).
            "ui.useOverlayScrollbars": 1,
            // The runner has no sound device, and without one Firefox's audio contexts never start:
            // its stand-in output device lets them run (still only after a gesture) as on a real one.
            "media.cubeb.force_mock_context": true,
          },
        }
      : {}),
  });
  const page = (await browser.pages())[0] ?? (await browser.newPage());
  const version = (await browser.version()).replace(/^[^/]*\//, "");
  return new PuppeteerSession(
    engine,
    version,
    deviceScale,
    browser,
    page,
    new PuppeteerTab(page, baseUrl),
    baseUrl,
  );
}
