// WebKit: WebKitGTK's MiniBrowser through its WebKitWebDriver and webdriverio, on the runner's display.
import { engineEnv, engineSuite, screensSuite, type EngineUnderTest } from "./engineSuite";
import { launchPuppeteer } from "./puppeteerEngine";
import { launchWebKit } from "./webkitEngine";

// The countdown's pill is scaled with CSS zoom; WebKit draws a bright line through it and reports its
// box where it was before the zoom. Being fixed in the app: until then these comparisons would fail.
const PILL = "the zoomed countdown pill: WebKit draws a bright line through it and reports its box unzoomed";
// WebKit paints the disc's shading (its canvas shadows) darker and harder at the rim than Chromium and
// Firefox do: a difference found by these comparisons, not fixed yet.
const DISC = "the disc's shading: WebKit paints its canvas shadows darker and harder at the rim";

// At phone size the pill is not zoomed; paused, its pressed-in shading is a canvas shadow as well.
const PAUSED_PILL = "the paused pill's shading: WebKit paints its canvas shadow harder (not the zoom)";

const knownFailures: Record<string, string> = { "paused at phone: pill": PAUSED_PILL };
for (const size of ["phone", "tablet-landscape", "desktop"]) {
  for (const screen of ["running", "paused", "completed"]) {
    knownFailures[`${screen} at ${size}: disc`] = DISC;
    // The viewport holds the disc and the pill.
    const pill = size !== "phone" ? PILL : screen === "paused" ? PAUSED_PILL : null;
    knownFailures[`${screen} at ${size}: viewport`] = pill === null ? DISC : `${DISC}; ${pill}`;
    if (size !== "phone") knownFailures[`${screen} at ${size}: pill`] = PILL;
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
