// Firefox (Debian's ESR) over WebDriver BiDi through puppeteer-core.
import { engineEnv, engineSuite, screensSuite, type EngineUnderTest } from "./engineSuite";
import { launchPuppeteer } from "./puppeteerEngine";

const engine: EngineUnderTest = {
  name: "firefox",
  launch: (baseUrl) => launchPuppeteer("firefox", engineEnv("FIREFOX_PATH"), { baseUrl }),
  reference: () =>
    launchPuppeteer("chromium", engineEnv("CHROMIUM_PATH"), { baseUrl: engineEnv("ENGINES_BASE_URL") }),
};

engineSuite(engine);
screensSuite(engine);
