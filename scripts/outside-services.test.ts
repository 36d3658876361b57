/*
 * Exercises the build's configuration checks as plain functions over small settings objects,
 * without starting Vite. Valid service settings go through connectSources, which calls
 * outsideServices itself, so those cases cover validation and origin extraction together;
 * malformed ones go to outsideServices or makerAddressSettings directly and must throw. One test
 * also ties two values to their counterparts in the app's own modules.
 */
import { describe, expect, it } from "vitest";
import { CRASH_REPORT_RELEASE } from "../src/app/clients/createCrashReporter";
import { DEFAULT_PLAUSIBLE_API_HOST as appDefaultApiHost } from "../src/app/clients/createAnalyticsBackend";
import {
  DEFAULT_PLAUSIBLE_API_HOST,
  connectSources,
  crashReportRelease,
  makerAddressSettings,
  outsideServices,
} from "./outside-services.mjs";

describe("outsideServices", () => {
  it.each([
    ["nothing configured", {}, []],
    [
      "a crash-report DSN",
      { VITE_SENTRY_DSN: "https://k@errors.norvale.example/12" },
      ["https://errors.norvale.example"],
    ],
    [
      "analytics on the hosted service, and a self-hosted reporter under a path",
      { VITE_PLAUSIBLE_DOMAIN: "norvale.example", VITE_SENTRY_DSN: "http://k@127.0.0.1:9000/sentry/3" },
      ["http://127.0.0.1:9000", DEFAULT_PLAUSIBLE_API_HOST],
    ],
    [
      "both on one origin, listed once",
      {
        VITE_SENTRY_DSN: "https://k@obs.norvale.example/1",
        VITE_PLAUSIBLE_DOMAIN: "norvale.example",
        VITE_PLAUSIBLE_API_HOST: "https://obs.norvale.example/",
      },
      ["https://obs.norvale.example"],
    ],
    [
      "the room relay alone, on its scheme, host and port",
      { VITE_RELAY_URL: "ws://127.0.0.1:8787/" },
      ["ws://127.0.0.1:8787"],
    ],
    [
      "a deployed relay beside a crash reporter",
      { VITE_RELAY_URL: "wss://relay.norvale.example", VITE_SENTRY_DSN: "https://k@obs.norvale.example/1" },
      ["https://obs.norvale.example", "wss://relay.norvale.example"],
    ],
  ])("connects to exact origins: %s", (_title, env, origins) => {
    expect(connectSources(env)).toEqual(origins);
  });

  // Each expected text is a substring of the thrown message, so it must name the setting or the
  // rule that failed. The javascript: value parses as a URL and is stopped by the scheme check,
  // before the key and project are looked at. A DSN ending in "/" leaves an empty project id,
  // which fails the digits test.
  it.each([
    ["a DSN that is no address", { VITE_SENTRY_DSN: "not a dsn" }, "VITE_SENTRY_DSN is not an address"],
    [
      "a relay over http",
      { VITE_RELAY_URL: "https://relay.norvale.example" },
      "VITE_RELAY_URL must be a ws or wss address",
    ],
    ["a relay that is no address", { VITE_RELAY_URL: "relay" }, "VITE_RELAY_URL is not an address"],
    [
      "a DSN without its key",
      { VITE_SENTRY_DSN: "https://errors.norvale.example/1" },
      "VITE_SENTRY_DSN must look like",
    ],
    [
      "a DSN without a project",
      { VITE_SENTRY_DSN: "https://k@errors.norvale.example/" },
      "VITE_SENTRY_DSN must look like",
    ],
    ["a DSN that is not http", { VITE_SENTRY_DSN: "javascript:k@x/1" }, "must be an http or https address"],
    [
      "an address as the site name",
      { VITE_PLAUSIBLE_DOMAIN: "https://norvale.example/" },
      "VITE_PLAUSIBLE_DOMAIN",
    ],
    [
      "an analytics address without a site",
      { VITE_PLAUSIBLE_API_HOST: "https://stats.norvale.example" },
      "without VITE_PLAUSIBLE_DOMAIN",
    ],
  ])("fails the build on %s", (_title, env, message) => {
    expect(() => outsideServices(env)).toThrow(message);
  });

  it("names releases and the hosted service as the app does", () => {
    expect(crashReportRelease("0.0.0-test", "0")).toBe(CRASH_REPORT_RELEASE);
    expect(DEFAULT_PLAUSIBLE_API_HOST).toBe(appDefaultApiHost);
  });
});

describe("makerAddressSettings", () => {
  // Values are trimmed but otherwise kept as typed: the telephone number keeps its brackets and
  // punctuation, and an empty setting gets no key at all.
  it("takes the maker's addresses a build sets, and leaves out the ones it does not", () => {
    expect(
      makerAddressSettings({
        VITE_MAKER_WEBSITE_URL: "https://help.norvale.com/",
        VITE_MAKER_SUPPORT_PHONE: " +45 (12) 34-56.78 ",
        VITE_MAKER_X_URL: "",
      }),
    ).toEqual({
      VITE_MAKER_WEBSITE_URL: "https://help.norvale.com/",
      VITE_MAKER_SUPPORT_PHONE: "+45 (12) 34-56.78",
    });
  });

  it.each([
    [
      "a site that is no address",
      { VITE_MAKER_WEBSITE_URL: "norvale.com" },
      "VITE_MAKER_WEBSITE_URL is not an address",
    ],
    [
      "terms over plain http",
      { VITE_MAKER_TERMS_URL: "http://norvale.com/terms" },
      "VITE_MAKER_TERMS_URL must be an https",
    ],
    [
      "a profile of another scheme",
      { VITE_MAKER_TIKTOK_URL: "ftp://x" },
      "VITE_MAKER_TIKTOK_URL must be an http",
    ],
    [
      "a shop over plain http",
      { VITE_SHOP_URL: "http://shop.norvale.com" },
      "VITE_SHOP_URL must be an https",
    ],
    ["a number with letters", { VITE_MAKER_SUPPORT_PHONE: "call us" }, "VITE_MAKER_SUPPORT_PHONE must be"],
    ["a number too short", { VITE_MAKER_SUPPORT_PHONE: "+1 2" }, "VITE_MAKER_SUPPORT_PHONE must be"],
  ])("fails the build on %s", (_title, env, message) => {
    expect(() => makerAddressSettings(env)).toThrow(message);
  });
});
