// Firefox (Debian's ESR) over WebDriver BiDi through puppeteer-core.
import { engineEnv, engineSuite, screensSuite, type EngineUnderTest } from "./engineSuite";
import { launchPuppeteer } from "./puppeteerEngine";

const engine: EngineUnderTest = {
  name: "firefox",
  // The path is read when a session launches, so an unset variable fails that launch and not the
  // loading of this file.
  launch: (options) => launchPuppeteer("firefox", engineEnv("FIREFOX_PATH"), options),
  reference: (options) => launchPuppeteer("chromium", engineEnv("CHROMIUM_PATH"), options),
};

engineSuite(engine);
screensSuite(engine);
