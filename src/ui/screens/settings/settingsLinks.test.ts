/*
 * Exercises the settings' link and appearance rules as plain functions, with no rendering. A fully
 * configured set of addresses is the base, and cases with gaps spread it into a copy where some
 * entries are null or placeholders. The English localizations supply the row texts, so the
 * expected strings depend on them. The tips action is run with recording callbacks, which makes
 * the order of its steps the thing tested.
 */
import { describe, expect, it } from "vitest";
import { makerAddresses } from "../../../app/config/makerAddresses";
import { appLocalizationsEn } from "../../../l10n/en";
import {
  isConfiguredAddress,
  selectedAppearance,
  showHelpfulTipsAgain,
  socialLinks,
  supportLinks,
  websiteName,
  type SettingsAddresses,
} from "./settingsLinks";

/**
 * The telephone number must pass the fictional-number pattern. Its digits are 4535551234: after
 * 453 comes 55512 and not 55501, and it does not start with 555, so it counts as real.
 */
const configured: SettingsAddresses = {
  supportSite: "https://help.norvale.com/hc/en-us?utm_source=app",
  supportTelephone: "tel:+4535551234",
  supportTelephoneText: "+45 35 55 12 34",
  termsAndConditions: "https://norvale.com/terms",
  privacyPolicy: "https://norvale.com/privacy",
  social: {
    facebook: "https://facebook.com/norvale",
    instagram: "https://instagram.com/norvale",
    x: "https://x.com/norvale",
    linkedIn: "https://linkedin.com/company/norvale",
    pinterest: "https://pinterest.com/norvale",
    tikTok: "https://tiktok.com/@norvale",
  },
};

describe("isConfiguredAddress", () => {
  // The two refused numbers match different halves of the pattern. 18005550123 is 1, 800, then
  // 55501 and 23; 15550100100 is 1, then 555 and seven more digits.
  it.each([
    ["a web address", "https://norvale.com/terms", true],
    ["a telephone number", "tel:+4535551234", true],
    ["a mail address", "mailto:help@norvale.com", true],
    ["a reserved .example domain", "https://support.norvale.example/hc", false],
    ["example.com itself", "https://www.example.com/", false],
    ["a .invalid domain", "https://norvale.invalid/", false],
    ["a fictional 555-01xx number", "tel:+1-800-555-0123", false],
    ["a number in the unused area code 555", "tel:+15550100100", false],
    ["a mail address at a reserved domain", "mailto:help@norvale.example", false],
    ["an empty address", "", false],
    ["a script address", "javascript:alert(1)", false],
    ["an unparsable address", "https://", false],
    ["a page of the app itself", "/privacy", true],
    ["a protocol-relative address", "//evil.example/privacy", false],
  ])("%s: %s", (_, url, expected) => {
    expect(isConfiguredAddress(url)).toBe(expected);
  });
});

describe("the link rows", () => {
  it("show every row, in order, when every address is configured", () => {
    // Pairing id with url also catches a row that was given another row's address.
    expect(supportLinks(configured, appLocalizationsEn).map((l) => [l.id, l.url])).toEqual([
      ["website", configured.supportSite],
      ["call", configured.supportTelephone],
      ["terms", configured.termsAndConditions],
      ["privacy", configured.privacyPolicy],
    ]);
    expect(socialLinks(configured, appLocalizationsEn, false).map((l) => l.id)).toEqual([
      "facebook",
      "instagram",
      "x",
      "linkedin",
      "pinterest",
      "tiktok",
    ]);
  });

  it("hide the rows whose address is not set or a placeholder; a build without settings has only our privacy page", () => {
    // "/privacy" passes as an in-app path, before any check of host or protocol.
    expect(supportLinks(makerAddresses, appLocalizationsEn).map((l) => [l.id, l.url])).toEqual([
      ["privacy", "/privacy"],
    ]);
    expect(socialLinks(makerAddresses, appLocalizationsEn, true)).toEqual([]);
    // Covers both reasons for hiding a row: a reserved domain and a null address.
    const partly = {
      ...configured,
      termsAndConditions: "https://norvale.example/terms",
      supportTelephone: null,
    };
    expect(supportLinks(partly, appLocalizationsEn).map((l) => l.id)).toEqual(["website", "privacy"]);
    const someSocial = { ...configured, social: { ...configured.social, x: null, tikTok: null } };
    expect(socialLinks(someSocial, appLocalizationsEn, false).map((l) => l.id)).toEqual([
      "facebook",
      "instagram",
      "linkedin",
      "pinterest",
    ]);
  });

  it("write the number as the build set it and the site by its host", () => {
    expect(supportLinks(configured, appLocalizationsEn).map((l) => l.text)).toEqual([
      "Visit help.norvale.com",
      "Call +45 35 55 12 34",
      "Terms and Conditions",
      "Privacy Policy",
    ]);
    expect(websiteName("https://www.norvale.com/help")).toBe("norvale.com");
  });

  // The two marks adapt differently: X keeps its icon and changes tint, TikTok keeps its tint and
  // changes file.
  it.each([
    [false, "original", "assets/images/icons/social/TikTok.svg"],
    [true, "mono01", "assets/images/icons/social/TikTokDark.svg"],
  ])("with a dark appearance %s the X mark is drawn %s and TikTok's is %s", (dark, xTint, tikTok) => {
    const links = socialLinks(configured, appLocalizationsEn, dark);
    expect(links.find((l) => l.id === "x")?.tint).toBe(xTint);
    expect(links.find((l) => l.id === "tiktok")?.icon.path).toBe(tikTok);
  });
});

describe("the settings' decisions", () => {
  // Null must stay apart from false: it follows the system, while false forces light.
  it.each([
    [null, "system"],
    [false, "light"],
    [true, "dark"],
  ] as const)("darkMode %s selects %s", (darkMode, choice) => {
    expect(selectedAppearance(darkMode)).toBe(choice);
  });

  it("Show Helpful Tips reports, clears the counts, then closes the screen and the panel", () => {
    const calls: string[] = [];
    // Returns a callback that logs its name; void discards the number push returns.
    const record = (name: string) => () => void calls.push(name);
    showHelpfulTipsAgain({
      reportEvent: record("event"),
      clearOnboardingStepsProgress: record("clear"),
      closeScreen: record("close"),
      showTimers: record("timers"),
      closeSlidingUpPanel: record("panel"),
    });
    // Comparing the whole array fails on a missing, repeated or reordered step.
    expect(calls).toEqual(["event", "clear", "close", "timers", "panel"]);
  });
});
