// Renders the installable app's icons from our own logo (public/assets/images/logos/norvale.svg) with
// Chromium, so no image library with native downloads is needed. Run with `npm run gen:icons`; the PNGs
// in public/icons/ are committed.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { findChromium } from "./chromium-path.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const logo = readFileSync(join(root, "public/assets/images/logos/norvale.svg"), "utf8");
const outDir = join(root, "public/icons");

// Each icon: its size, the background (null: transparent) and the logo's share of the width. A maskable
// icon keeps the logo inside the central 80 % circle that every mask leaves visible.
const icons = [
  { file: "icon-192.png", size: 192, background: null, share: 0.92 },
  { file: "icon-512.png", size: 512, background: null, share: 0.92 },
  { file: "icon-maskable-512.png", size: 512, background: "#FFFFFF", share: 0.62 },
  { file: "apple-touch-icon.png", size: 180, background: "#FFFFFF", share: 0.78 },
];

const browser = await chromium.launch({ executablePath: findChromium() ?? "/usr/bin/chromium" });
try {
  mkdirSync(outDir, { recursive: true });
  for (const icon of icons) {
    const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
    const logoSize = Math.round(icon.size * icon.share);
    const svg = logo.replace(/width="24" height="24"/, `width="${logoSize}" height="${logoSize}"`);
    await page.setContent(
      `<!doctype html><html><body style="margin:0;width:${icon.size}px;height:${icon.size}px;display:grid;` +
        `place-items:center;background:${icon.background ?? "transparent"}">${svg}</body></html>`,
    );
    const png = await page.screenshot({ omitBackground: icon.background === null });
    writeFileSync(join(outDir, icon.file), png);
    await page.close();
    console.log(`public/icons/${icon.file}: ${icon.size}×${icon.size}`);
  }
} finally {
  await browser.close();
}
