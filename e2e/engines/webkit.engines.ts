// WebKit: WebKitGTK's MiniBrowser through its WebKitWebDriver and webdriverio, on the runner's display.
import { engineEnv, engineSuite, screensSuite, type EngineUnderTest } from "./engineSuite";
import { launchPuppeteer } from "./puppeteerEngine";
import { launchWebKit } from "./webkitEngine";

const engine: EngineUnderTest = {
  name: "webkit",
  // The paths and port are looked up when a session is launched, not when this module loads.
  launch: (options) =>
    launchWebKit(
      {
        driverPath: engineEnv("WEBKIT_DRIVER_PATH"),
        miniBrowserPath: engineEnv("MINIBROWSER_PATH"),
        driverPort: Number(engineEnv("ENGINES_DRIVER_PORT")),
      },
      options,
    ),
  // Needs the same `deviceScale` as `launch`, or `shootBoth` throws; `launchWebKit` accepts only
  // whole numbers from 1 up.
  reference: (options) => launchPuppeteer("chromium", engineEnv("CHROMIUM_PATH"), options),
};

engineSuite(engine);
screensSuite(engine);
