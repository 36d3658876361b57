/*
 * Checks that the privacy wording agrees with the services a build reports to. A table crosses the
 * service set-ups with the language catalogues, and each row compares the chosen texts with the
 * catalogue's entries, then searches them for the service names. The later tests read the English
 * wording itself and the extra paragraph about rooms.
 */
import { describe, expect, it } from "vitest";
import type { OutsideServices } from "../../../app/config/outsideServices";
import type { AppLocalizations } from "../../../l10n/AppLocalizations";
import { appLocalizationsDa } from "../../../l10n/da";
import { appLocalizationsDe } from "../../../l10n/de";
import { appLocalizationsEn } from "../../../l10n/en";
import { appLocalizationsEs } from "../../../l10n/es";
import { appLocalizationsFr } from "../../../l10n/fr";
import { appLocalizationsJa } from "../../../l10n/ja";
import { appLocalizationsNl } from "../../../l10n/nl";
import { appLocalizationsPt } from "../../../l10n/pt";
import { privacyTexts } from "./privacyTexts";

/**
 * Both services can be set or null, which gives these four mixes. The invented names are unlikely
 * to occur in a translation, so finding one shows that it was passed in.
 */
const builds: [string, OutsideServices][] = [
  ["no services", { crashReports: null, usageEvents: null }],
  ["both services", { crashReports: "Crashy", usageEvents: "Usagey" }],
  ["crash reports only", { crashReports: "Crashy", usageEvents: null }],
  ["usage events only", { crashReports: null, usageEvents: "Usagey" }],
];
const catalogues: [string, AppLocalizations][] = Object.entries({
  da: appLocalizationsDa,
  de: appLocalizationsDe,
  en: appLocalizationsEn,
  es: appLocalizationsEs,
  fr: appLocalizationsFr,
  ja: appLocalizationsJa,
  nl: appLocalizationsNl,
  pt: appLocalizationsPt,
});
/**
 * 4 builds times 8 catalogues give 32 rows. The tuple order must match the test's parameters, and
 * its first two entries fill the title's placeholders.
 */
const cases = builds.flatMap(([build, services]) =>
  catalogues.map(([language, l]) => [build, language, services, l] as const),
);

describe("privacyTexts", () => {
  it.each(cases)("%s, in %s: each kind of record names its service, or stays local", (_, __, services, l) => {
    const t = privacyTexts(l, services);
    const sends = services.crashReports !== null || services.usageEvents !== null;
    expect(t.analytics).toBe(
      services.usageEvents === null
        ? l.privacy_analytics_body_local
        : l.privacy_analytics_body_sent(services.usageEvents),
    );
    expect(t.debugData).toBe(
      services.crashReports === null
        ? l.privacy_debug_data_body_local
        : l.privacy_debug_data_body_sent(services.crashReports),
    );
    expect(t.prompt).toBe(sends ? l.privacy_initial_prompt_body_sent : l.privacy_initial_prompt_body_local);
    const page = t.page.join("\n");
    for (const [kind, name] of [
      ["crash reports", "Crashy"],
      ["usage events", "Usagey"],
    ] as const) {
      // For "crash reports only" the values are "Crashy" and null, so Crashy must be found and
      // Usagey must not.
      const configured = Object.values(services).includes(name);
      // Named where it is configured, on the choice and on the page; never where it is not.
      expect([t.analytics, t.debugData].join("\n").includes(name), kind).toBe(configured);
      expect(page.includes(name), kind).toBe(configured);
    }
    // A page that says nothing leaves the device only in a build that sends nothing.
    expect(t.page.includes(l.privacy_page_on_device)).toBe(!sends);
    // One configured service is enough to bring in the consent paragraph, even though the other
    // kind of record stays local.
    expect(t.page.includes(l.privacy_page_sent_consent)).toBe(sends);
  });

  it("the English build without services says nothing is sent, and the configured one never does", () => {
    const local = privacyTexts(appLocalizationsEn, { crashReports: null, usageEvents: null });
    const sent = privacyTexts(appLocalizationsEn, { crashReports: "Sentry", usageEvents: "Plausible" });
    const all = (t: typeof local) => [t.prompt, t.analytics, t.debugData, ...t.page].join("\n");
    expect(all(local)).toMatch(/nothing is sent/i);
    expect(all(local)).toMatch(/nothing leaves your device/i);
    // All the texts are searched together, since one leftover local sentence would contradict the
    // others.
    expect(all(sent)).not.toMatch(/nothing is sent|nothing leaves/i);
    expect(sent.debugData).toContain("no timer titles");
    expect(sent.analytics).toContain("no identifiers, no cookies");
  });

  it.each(builds)(
    "%s: the page says what rooms send, and that the relay cannot read it, only in a build with a relay",
    (_, services) => {
      // The spread copies the row, so the shared `builds` table keeps its entries without a relay.
      const withRelay = privacyTexts(appLocalizationsEn, { ...services, roomRelay: true });
      const without = privacyTexts(appLocalizationsEn, services);
      // Comparing whole arrays shows that the rooms paragraph comes last and leaves the paragraphs
      // before it as they were.
      expect(withRelay.page).toEqual([...without.page, appLocalizationsEn.privacy_page_rooms]);
      expect(appLocalizationsEn.privacy_page_rooms).toMatch(/encrypted[\s\S]*cannot read/);
      expect(without.page.join("\n")).not.toContain("relay");
    },
  );
});
