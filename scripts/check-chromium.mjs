// Fails at once, with the fix, when no Chromium is there for the browser tests.
import { findChromium } from "./chromium-path.mjs";

if (!findChromium()) {
  console.error(
    "No Chromium found for the browser tests.\n" +
      "Install Debian's package (sudo apt-get install -y chromium) or set CHROMIUM_PATH to a Chromium binary.",
  );
  process.exit(1);
}
