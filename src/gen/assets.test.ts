/*
 * Checks the generated image catalogue and licence list against fixed expectations and the files
 * in the public folder. The catalogue's lists are gathered once at the top, and the disk check
 * walks the combined list, while the other tests read single folders or entries. Paths in the
 * catalogue are relative to the public folder, so they are joined to it before a file is opened.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { Assets } from "./assets.gen";
import { assetLicenses } from "./assetLicenses.gen";

const publicDir = join(import.meta.dirname, "../../public");
const images = Assets.images;
const all = [
  ...images.icons.actions.values,
  ...images.icons.custom.values,
  ...images.icons.social.values,
  ...images.logos.values,
  ...images.values,
];

describe("asset catalogue", () => {
  it.each([
    ["actions", images.icons.actions.values, 64, "assets/images/icons/actions/"],
    ["custom", images.icons.custom.values, 47, "assets/images/icons/custom/"],
    ["social", images.icons.social.values, 11, "assets/images/icons/social/"],
    ["logos", images.logos.values, 1, "assets/images/logos/"],
  ])("the %s folder lists its images under its path", (_, values, count, folder) => {
    // The counts are exact, so adding or removing an icon means changing the number in the table
    // above.
    expect(values).toHaveLength(count);
    for (const image of values)
      expect(image.path.startsWith(folder) && image.path.endsWith(".svg")).toBe(true);
  });

  it("keeps the names as they are spelt", () => {
    expect(images.icons.actions.checboxChecked.path).toBe("assets/images/icons/actions/ChecboxChecked.svg");
    expect(images.icons.social.tikTokDark.path).toBe("assets/images/icons/social/TikTokDark.svg");
    expect(images.quote.path).toBe("assets/images/quote.svg");
  });

  it("has every image, and the logo's dark variant, on disk as an SVG document", () => {
    // `all` yields only each image's `path`, so the dark logo has to be added by hand.
    const paths = [...all.map((image) => image.path), images.logos.norvale.darkPath!];
    for (const path of paths) {
      const file = join(publicDir, path);
      expect(existsSync(file), path).toBe(true);
      // The pattern is anchored at the start: an XML declaration or comment before the svg tag
      // fails.
      expect(readFileSync(file, "utf8")).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    }
  });

  it("records a licence text for each artwork package", () => {
    expect(assetLicenses.map((entry) => [entry.package, entry.license])).toEqual([
      ["@fontsource/roboto-condensed", "OFL-1.1"],
      ["@tabler/icons", "MIT"],
      ["lucide-static", "ISC"],
      ["simple-icons", "CC0-1.0"],
    ]);
    for (const entry of assetLicenses) expect(entry.text.length).toBeGreaterThan(100);
  });
});
