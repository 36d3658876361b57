/*
 * Pins down the plain description that `buildAppHost` assembles from fixed package and device
 * data, first as a whole and then for copying and capability lookup. A second group covers the
 * text form of enumeration members and the flavour lookup by name. The two fixtures are shared by
 * the host tests, so a test that changes one must work on its own copy.
 */
import { describe, expect, it } from "vitest";
import {
  AppHost,
  BuildMode,
  Flavor,
  HostCapability,
  HostType,
  WebAppHost,
  buildAppHost,
  enumText,
  flavorNamed,
} from "./AppHost";

const packageInfo = { appName: "Norvale", packageName: "norvale", version: "1.2.3", buildNumber: "45" };
const deviceInfo = { platform: "web", userAgent: "test", isTablet: false, isStandalone: false } as const;

describe("buildAppHost", () => {
  it("describes the web build with the fields in their defined values", () => {
    const host = buildAppHost(packageInfo, deviceInfo);
    expect(host).toBeInstanceOf(WebAppHost);
    expect(host).toBeInstanceOf(AppHost);
    // Spreading keeps only own fields, so the class and `supportCapability` drop out and a plain
    // object can match. The capability order counts too.
    expect({ ...host }).toEqual({
      buildMode: BuildMode.release,
      hostType: HostType.mobile,
      capabilities: [
        "supportsFirebase",
        "backgroundScheduling",
        "audibleAlert",
        "vibrateAlert",
        "notificationAlert",
      ],
      supportedLocales: ["en", "es"],
      packageInfo,
      shopUrl: expect.stringMatching(/[?&]utm_source=app$/) as unknown,
    });
  });

  it("copies the package information instead of holding the caller's object", () => {
    const mine = { ...packageInfo };
    const host = buildAppHost(mine, deviceInfo);
    // A host that held `mine` itself would now report "9".
    mine.version = "9";
    expect(host.packageInfo.version).toBe("1.2.3");
  });

  it("answers supportCapability from its capability list", () => {
    expect(buildAppHost(packageInfo, deviceInfo).supportCapability(HostCapability.supportsFirebase)).toBe(
      true,
    );
    // The option replaces the default list rather than adding to it, so one entry leaves the host
    // without `supportsFirebase`.
    const without = buildAppHost(packageInfo, deviceInfo, { capabilities: [HostCapability.audibleAlert] });
    expect(without.supportCapability(HostCapability.supportsFirebase)).toBe(false);
    expect(without.supportCapability(HostCapability.audibleAlert)).toBe(true);
  });
});

describe("enumerations", () => {
  it.each([
    [enumText.buildMode(BuildMode.release), "BuildMode.release"],
    [enumText.hostType(HostType.mobile), "HostType.mobile"],
    [enumText.hostCapability(HostCapability.notificationAlert), "HostCapability.notificationAlert"],
    [enumText.flavor(Flavor.mobileProd), "Flavor.mobileProd"],
  ])("writes %s", (text, expected) => {
    expect(text).toBe(expected);
  });

  it("selects a flavour by name and rejects an unknown one", () => {
    expect(flavorNamed("mobileProd")).toBe(Flavor.mobileProd);
    // The call sits in an arrow function so that `expect` can catch what it throws.
    expect(() => flavorNamed("tabletBeta")).toThrow(/Unknown build flavour/);
  });
});
