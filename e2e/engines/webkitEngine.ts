// The engine surface over webdriverio and WebKitGTK's WebKitWebDriver driving MiniBrowser. Classic
// WebDriver has no preload scripts and no log events, so page errors are caught by hooks the tab puts
// into each page it loads (an error before that hook is only seen as a screen that never comes).
import { spawn, type ChildProcess } from "node:child_process";
import { once } from "node:events";
import { mkdir, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { remote } from "webdriverio";
import type { EngineSession, EngineTab, Key, LaunchOptions, Point } from "./EngineDriver";

type Browser = WebdriverIO.Browser;

/** WebDriver's key codes for the keys the journeys press. */
const KEY_CODES: Record<Key, string> = {
  Enter: "\uE007",
  Tab: "\uE004",
  Escape: "\uE00C",
  ArrowUp: "\uE013",
  ArrowDown: "\uE015",
  ArrowLeft: "\uE012",
  ArrowRight: "\uE014",
  Home: "\uE011",
  End: "\uE010",
};

/** Puts error hooks into the page; they survive until the next navigation. */
function installErrorHooks(): void {
  const w = window as unknown as { __enginesErrors?: string[] };
  if (w.__enginesErrors !== undefined) return;
  const seen: string[] = [];
  w.__enginesErrors = seen;
  addEventListener("error", (e) => seen.push(`uncaught: ${e.message}`));
  addEventListener("unhandledrejection", (e) => seen.push(`uncaught: ${String(e.reason)}`));
  const error = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    seen.push(`console: ${args.map(String).join(" ")}`);
    error(...args);
  };
}

class WebDriverTab implements EngineTab {
  /** Errors of pages this tab has left. */
  private readonly earlier: string[] = [];

  constructor(
    private readonly browser: Browser,
    readonly handle: string,
    private readonly baseUrl: string,
    private readonly focus: (tab: WebDriverTab) => Promise<void>,
  ) {}

  private async pageErrors(): Promise<string[]> {
    await this.focus(this);
    return await this.browser.execute(
      () => (window as unknown as { __enginesErrors?: string[] }).__enginesErrors ?? [],
    );
  }
  private async leave(): Promise<void> {
    this.earlier.push(...(await this.pageErrors()));
  }
  private async arrive(): Promise<void> {
    await this.browser.waitUntil(() => this.browser.execute(() => document.readyState === "complete"));
    await this.browser.execute(installErrorHooks);
  }

  async goto(path: string): Promise<void> {
    await this.leave();
    await this.browser.url(new URL(path, this.baseUrl).href);
    await this.arrive();
  }
  async reload(): Promise<void> {
    await this.leave();
    await this.browser.refresh();
    await this.arrive();
  }
  async path(): Promise<string> {
    await this.focus(this);
    return new URL(await this.browser.getUrl()).pathname;
  }
  async evaluate<A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R> {
    await this.focus(this);
    // The WebDriver session awaits a returned promise.
    const run = this.browser.execute.bind(this.browser) as (
      f: (arg: A) => R | Promise<R>,
      a: A,
    ) => Promise<R>;
    return await run(fn, arg);
  }
  async clickAt({ x, y }: Point): Promise<void> {
    await this.focus(this);
    await this.browser
      .action("pointer", { parameters: { pointerType: "mouse" } })
      .move({ x: Math.round(x), y: Math.round(y), origin: "viewport" })
      .down({ button: 0 })
      .up({ button: 0 })
      .perform();
  }
  async drag(path: readonly Point[]): Promise<void> {
    const [first, ...rest] = path;
    if (first === undefined) return;
    await this.focus(this);
    let chain = this.browser
      .action("pointer", { parameters: { pointerType: "mouse" } })
      .move({ x: Math.round(first.x), y: Math.round(first.y), origin: "viewport" })
      .down({ button: 0 });
    for (const p of rest)
      chain = chain.move({ x: Math.round(p.x), y: Math.round(p.y), origin: "viewport", duration: 40 });
    await chain.up({ button: 0 }).perform();
  }
  async type(text: string): Promise<void> {
    await this.focus(this);
    await this.browser.keys(text.split(""));
  }
  async press(key: Key): Promise<void> {
    await this.focus(this);
    await this.browser.keys([KEY_CODES[key]]);
  }
  async screenshot(): Promise<Uint8Array> {
    await this.focus(this);
    return Buffer.from(await this.browser.takeScreenshot(), "base64");
  }
  async errors(): Promise<readonly string[]> {
    return [...this.earlier, ...(await this.pageErrors())];
  }
  async activate(): Promise<void> {
    await this.focus(this);
  }
}

class WebKitSession implements EngineSession {
  readonly name = "webkit";
  readonly tab: WebDriverTab;
  private current: string;

  constructor(
    readonly version: string,
    readonly deviceScale: number,
    private readonly browser: Browser,
    private readonly driver: ChildProcess,
    handle: string,
    private readonly baseUrl: string,
  ) {
    this.current = handle;
    this.tab = new WebDriverTab(browser, handle, baseUrl, (tab) => this.switchTo(tab));
  }

  private async switchTo(tab: WebDriverTab): Promise<void> {
    if (this.current === tab.handle) return;
    await this.browser.switchToWindow(tab.handle);
    this.current = tab.handle;
  }

  async setViewport(width: number, height: number): Promise<void> {
    // The window's rectangle includes MiniBrowser's own bars: grow it by what the page does not get.
    await this.browser.setWindowSize(width, height);
    for (let i = 0; i < 3; i++) {
      const [w, h] = await this.browser.execute(() => [innerWidth, innerHeight]);
      if (w === width && h === height) return;
      const rect = await this.browser.getWindowSize();
      await this.browser.setWindowSize(rect.width + width - w, rect.height + height - h);
    }
    const [w, h] = await this.browser.execute(() => [innerWidth, innerHeight]);
    if (w !== width || h !== height)
      throw new Error(`WebKit's viewport is ${w}×${h}, not ${width}×${height}`);
  }
  async openTab(path: string): Promise<EngineTab> {
    // A window of its own rather than a tab: MiniBrowser's driver acts on a background tab's page
    // poorly (pointer actions there have ended the driver).
    const { handle } = await this.browser.createWindow("window");
    const tab = new WebDriverTab(this.browser, handle, this.baseUrl, (t) => this.switchTo(t));
    await tab.goto(path);
    return tab;
  }
  async close(): Promise<void> {
    try {
      await Promise.race([
        this.browser.deleteSession(),
        new Promise((resolve) => setTimeout(resolve, 5_000)),
      ]);
    } finally {
      this.driver.kill();
      if (this.driver.exitCode === null) await once(this.driver, "exit");
    }
  }
}

/**
 * A GTK configuration folder whose style shrinks MiniBrowser's toolbar to nothing: with it the window
 * cannot be made narrower than about 450 px, too wide for a phone's 390.
 */
async function shrunkToolbarConfig(): Promise<string> {
  const dir = join(tmpdir(), "norvale-engines-gtk");
  await mkdir(join(dir, "gtk-3.0"), { recursive: true });
  await writeFile(
    join(dir, "gtk-3.0", "gtk.css"),
    `headerbar, toolbar, box, button, entry, label, image, progressbar {
  min-width: 0; min-height: 0; padding: 0; margin: 0; border-width: 0; font-size: 1px;
}
image { -gtk-icon-transform: scale(0.01); }
`,
  );
  return dir;
}

/** The WebKitWebDriver and MiniBrowser to drive, the port the driver listens on. */
export interface WebKitPaths {
  readonly driverPath: string;
  readonly miniBrowserPath: string;
  readonly driverPort: number;
}

/** Starts WebKitWebDriver on `driverPort` (needs a display: DISPLAY) and a MiniBrowser session. */
export async function launchWebKit(
  paths: WebKitPaths,
  { baseUrl, deviceScale = 1 }: LaunchOptions,
): Promise<EngineSession> {
  if (!Number.isInteger(deviceScale) || deviceScale < 1)
    throw new Error(`WebKitGTK scales by whole numbers only, not ${deviceScale}`);
  const driver = spawn(paths.driverPath, [`--port=${paths.driverPort}`, "--host=127.0.0.1"], {
    stdio: ["ignore", "ignore", "pipe"],
    // MiniBrowser inherits the driver's environment: GTK's scale is the page's device-pixel ratio.
    env: { ...process.env, XDG_CONFIG_HOME: await shrunkToolbarConfig(), GDK_SCALE: String(deviceScale) },
  });
  let stderr = "";
  driver.stderr?.on("data", (chunk: Buffer) => (stderr += chunk.toString()));
  try {
    const browser = await remote({
      hostname: "127.0.0.1",
      port: paths.driverPort,
      path: "/",
      logLevel: "error",
      connectionRetryCount: 10,
      capabilities: {
        browserName: "MiniBrowser",
        "wdio:enforceWebDriverClassic": true,
        "webkitgtk:browserOptions": { binary: paths.miniBrowserPath, args: ["--automation"] },
      } as WebdriverIO.Capabilities,
    });
    const caps = browser.capabilities as { browserVersion?: string };
    return new WebKitSession(
      caps.browserVersion ?? "unknown",
      deviceScale,
      browser,
      driver,
      await browser.getWindowHandle(),
      baseUrl,
    );
  } catch (error) {
    driver.kill();
    throw new Error(`WebKitWebDriver did not start a session: ${String(error)}\n${stderr}`, { cause: error });
  }
}
