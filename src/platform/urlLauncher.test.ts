/*
 * Checks which addresses are opened, by which route, and what the caller is told. A recording
 * environment replaces the browser, and each table row also confirms that canLaunchUrl gives the
 * same answer as launchUrl.
 */
import { describe, expect, it } from "vitest";
import { canLaunchUrl, launchUrl, type UrlLauncherEnvironment } from "./urlLauncher";

function recorder(): UrlLauncherEnvironment & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    openWindow: (url) => calls.push(`window ${url}`),
    assignLocation: (url) => calls.push(`location ${url}`),
  };
}

describe("launchUrl", () => {
  it.each([
    ["https://shop.example/?utm_source=app", "window https://shop.example/?utm_source=app"],
    ["http://maker.example", "window http://maker.example/"],
    ["  https://maker.example/help  ", "window https://maker.example/help"],
    ["mailto:support@maker.example", "location mailto:support@maker.example"],
    ["tel:+15550100", "location tel:+15550100"],
    ["javascript:alert(1)", null],
    ["JaVaScRiPt:alert(1)", null],
    ["data:text/html,<script>alert(1)</script>", null],
    ["file:///etc/passwd", null],
    ["ftp://files.example", null],
    ["/relative/path", null],
    ["https://", null],
    ["tel:", null],
    ["not a url", null],
    ["", null],
  ])("%j → %s", async (url, expected) => {
    const env = recorder();
    await expect(launchUrl(url, env)).resolves.toBe(expected !== null);
    expect(env.calls).toEqual(expected === null ? [] : [expected]);
    expect(canLaunchUrl(url)).toBe(expected !== null);
  });

  it("answers false when the browser refuses", async () => {
    const env = recorder();
    // The exception is caught inside launchUrl, so callers get false and not a rejected promise.
    env.openWindow = () => {
      throw new Error("blocked");
    };
    await expect(launchUrl("https://maker.example", env)).resolves.toBe(false);
  });

  // With no environment passed and no window, the default is undefined, so even an acceptable
  // address is not opened.
  it("answers false outside a browser", async () => {
    await expect(launchUrl("https://maker.example")).resolves.toBe(false);
  });
});
