/*
 * Checks the tablet test against explicit browser traits, then the reported package and device
 * details.
 */
import { expect, it } from "vitest";
import { deviceInfo, looksLikeTablet, packageInfo } from "./packageInfo";

const desktop =
  "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Safari/537.36";
/**
 * Differs from the tablet string below in its Mobile token, besides the model name.
 */
const androidPhone =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/140.0 Mobile Safari/537.36";
const androidTablet =
  "Mozilla/5.0 (Linux; Android 14; SM-X710) AppleWebKit/537.36 Chrome/140.0 Safari/537.36";
const iPad = "Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";
/**
 * Used for both the iPad and the Mac row, so only touch points, screen size and pointer can tell
 * them apart.
 */
const iPadAsMac =
  "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15";
const iPhone = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";

// Columns after the title are user agent, touch points, shortest screen side, coarse pointer and
// expected result. The phones also have touch and a coarse pointer, so those two traits alone must
// not make a tablet.
it.each([
  ["an Android phone", androidPhone, 5, 412, true, false],
  ["an Android tablet", androidTablet, 5, 800, true, true],
  ["an iPad", iPad, 5, 820, true, true],
  ["an iPad posing as a Mac", iPadAsMac, 5, 820, true, true],
  ["a Mac", iPadAsMac, 0, 900, false, false],
  ["an iPhone", iPhone, 5, 390, true, false],
  ["a desktop", desktop, 0, 1080, false, false],
  ["a large touch-only screen", desktop, 10, 800, true, true],
])("%s is a tablet: %s", (_title, userAgent, maxTouchPoints, shortestScreenSide, coarsePointer, expected) => {
  expect(looksLikeTablet({ userAgent, maxTouchPoints, shortestScreenSide, coarsePointer })).toBe(expected);
});

it("reports the build's version and the web platform", () => {
  expect(packageInfo()).toEqual({
    appName: "Norvale",
    packageName: "norvale",
    version: "0.0.0-test",
    buildNumber: "0",
  });
  // Matches only the listed fields, so deviceInfo may return others.
  expect(deviceInfo()).toMatchObject({ platform: "web", isStandalone: false });
});
