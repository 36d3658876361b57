// WebKit: WebKitGTK's MiniBrowser through its WebKitWebDriver and webdriverio, on the runner's display.
import { engineEnv, engineSuite, screensSuite, type EngineUnderTest } from "./engineSuite";
import { launchPuppeteer } from "./puppeteerEngine";
import { launchWebKit } from "./webkitEngine";

// WebKit paints the disc's shading (its canvas shadows) darker and harder at the rim than Chromium and
// Firefox do on a paused or completed disc: a difference these comparisons found and that is not fixed
// yet (a running disc and every pill now match).
const DISC = "the disc's shading: WebKit paints its canvas shadows darker and harder at the rim";

const knownFailures: Record<string, string> = {};
for (const size of ["phone", "tablet-landscape", "desktop"]) {
  for (const screen of ["paused", "completed"]) {
    knownFailures[`${screen} at ${size}: disc`] = DISC;
    // The viewport holds the disc.
    knownFailures[`${screen} at ${size}: viewport`] = DISC;
  }
}

const engine: EngineUnderTest = {
  name: "webkit",
  launch: () =>
    launchWebKit(
      {
        driverPath: engineEnv("WEBKIT_DRIVER_PATH"),
        miniBrowserPath: engineEnv("MINIBROWSER_PATH"),
        driverPort: Number(engineEnv("ENGINES_DRIVER_PORT")),
      },
      { baseUrl: engineEnv("ENGINES_BASE_URL") },
    ),
  knownFailures,
  reference: () =>
    launchPuppeteer("chromium", engineEnv("CHROMIUM_PATH"), { baseUrl: engineEnv("ENGINES_BASE_URL") }),
};

engineSuite(engine);
screensSuite(engine);
