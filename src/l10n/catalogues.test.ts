/*
 * Checks the eight text catalogues against the English one and against fixed strings. The shared
 * rules (same keys, no empty or unfilled text, no service named, contact details passed through)
 * run over one table of all the imported catalogues, while smaller tables pin exact wording in
 * chosen languages. The catalogues are imported statically, so no test goes through the lazy
 * lookup or waits for a chunk.
 */
import { describe, expect, it } from "vitest";
import type { AppLocalizations } from "./AppLocalizations";
import { appLocalizationsDa } from "./da";
import { appLocalizationsDe } from "./de";
import { appLocalizationsEn } from "./en";
import { appLocalizationsEs } from "./es";
import { appLocalizationsFr } from "./fr";
import { appLocalizationsJa } from "./ja";
import { appLocalizationsNl } from "./nl";
import { appLocalizationsPt } from "./pt";

/**
 * Written by hand: a language added to the lookup gets none of the shared checks until it has a
 * row here.
 */
const catalogues: [string, AppLocalizations][] = [
  ["da", appLocalizationsDa],
  ["de", appLocalizationsDe],
  ["en", appLocalizationsEn],
  ["es", appLocalizationsEs],
  ["fr", appLocalizationsFr],
  ["ja", appLocalizationsJa],
  ["nl", appLocalizationsNl],
  ["pt", appLocalizationsPt],
];

/** Every text of a catalogue, the message rows called with sample arguments. */
function texts(l: AppLocalizations): [string, string][] {
  // Message rows differ in parameter count and type, so the cast lets each be called with two
  // strings. A one-parameter row ignores "B"; a row that writes a third argument would print
  // "undefined", which the first test rejects.
  return Object.entries(l).map(([key, value]: [string, unknown]) => [
    key,
    typeof value === "function" ? String((value as (...a: string[]) => unknown)("A", "B")) : String(value),
  ]);
}

describe("catalogues", () => {
  it.each(catalogues)("%s has exactly the English keys and no empty or unfilled text", (_, l) => {
    // Sorted, since the order of entries in a catalogue does not matter. Equality fails on a
    // missing key and on an extra one alike.
    expect(Object.keys(l).sort()).toEqual(Object.keys(appLocalizationsEn).sort());
    for (const [key, text] of texts(l)) {
      // Trimmed, so a text of spaces alone counts as empty. The key is passed as the failure
      // message, because the text by itself would not tell which entry is wrong.
      expect(text.trim(), key).not.toBe("");
      // A brace means a placeholder was left in as literal text.
      expect(text, key).not.toMatch(/[{}]|undefined/);
    }
  });

  // A build without outside services ships every catalogue, and must not mention them at all.
  it.each(catalogues)("%s names no outside service itself, and places the one it is given", (_, l) => {
    for (const [key, text] of texts(l)) expect(text, key).not.toMatch(/sentry|plausible/i);
    for (const sent of [
      l.privacy_analytics_body_sent,
      l.privacy_debug_data_body_sent,
      l.privacy_page_sent_crash_reports,
      l.privacy_page_sent_usage,
    ]) {
      // The unusual name makes a match come from the argument and not from the fixed wording
      // around it.
      expect(sent("Zedservice")).toContain("Zedservice");
    }
  });

  const title = "Tea";
  it.each([
    ["en", appLocalizationsEn, "Tea has been deleted.", "Tea completed!"],
    ["es", appLocalizationsEs, "Tea ha sido eliminado.", "¡Tea completado!"],
    ["de", appLocalizationsDe, "Tea wurde gelöscht.", "Tea abgeschlossen!"],
    ["fr", appLocalizationsFr, "Tea a été supprimé.", "Tea terminé\u00a0!"],
    ["ja", appLocalizationsJa, "Teaは削除されました。", "Teaが終了しました！"],
  ])("%s places the title in the deletion and completion messages", (_, l, deleted, completed) => {
    // Exact equality also covers spacing: the French completion text needs a no-break space before
    // its exclamation mark, and the Japanese texts join the title to the next word without a
    // space.
    expect(l.alert_timer_deleted(title)).toBe(deleted);
    expect(l.notification_timer_complete_message(title)).toBe(completed);
  });

  it.each([
    ["en", appLocalizationsEn, "25 Minute Timer", "01 : 30 Timer"],
    ["es", appLocalizationsEs, "Temporizador de 25 minutos", "Temporizador 01 : 30"],
    ["de", appLocalizationsDe, "25-Minuten-Timer", "01 : 30 Timer"],
    ["fr", appLocalizationsFr, "Minuteur de 25 minutes", "Minuteur 01 : 30"],
    ["ja", appLocalizationsJa, "25分タイマー", "01 : 30タイマー"],
  ])("%s places the minutes and the duration in generated titles", (_, l, minute, custom) => {
    // The minutes go in as a number, the duration as a string already formatted. Word order
    // varies: 25 opens the English title but follows the noun in Spanish and French.
    expect(l.timer_title_minute(25)).toBe(minute);
    expect(l.timer_title_custom("01 : 30")).toBe(custom);
  });

  it.each([
    ["en", appLocalizationsEn, "Version 2.4.1-187"],
    ["es", appLocalizationsEs, "Versión 2.4.1-187"],
    ["ja", appLocalizationsJa, "バージョン2.4.1-187"],
  ])("%s writes the version before the build number, although the build number comes first", (_, l, text) => {
    // Both parameters are strings, so the type checker would accept them swapped; only this
    // expected text shows that "187" must end up last.
    expect(l.settings_version("187", "2.4.1")).toBe(text);
  });

  // The number and the site are build settings: each text writes the one it is given.
  it.each(catalogues)("%s support texts hold the contact they are given", (_, l) => {
    expect(l.settings_call("+45 12 34 56 78")).toContain("+45 12 34 56 78");
    expect(l.settings_visit_website("help.norvale.com")).toContain("help.norvale.com");
  });

  it.each<[string, AppLocalizations, string, string]>([
    ["en", appLocalizationsEn, "Call ", "Visit "],
    ["es", appLocalizationsEs, "Llamar ", "Visita "],
  ])("%s support texts start with their verb", (_, l, call, visit) => {
    // The expected verbs carry their own trailing space, so the contact must follow after exactly
    // one space and end the text.
    expect(l.settings_call("+45 12 34 56 78")).toBe(`${call}+45 12 34 56 78`);
    expect(l.settings_visit_website("norvale.com")).toBe(`${visit}norvale.com`);
  });

  it.each([
    ["ja", appLocalizationsJa, "時間", "分", "秒"],
    ["da", appLocalizationsDa, "t", "m", "s"],
    ["nl", appLocalizationsNl, "u", "m", "s"],
    ["en", appLocalizationsEn, "h", "m", "s"],
  ])("%s tiny time units", (_, l, hour, minute, second) => {
    // Compared as one array, so units in the wrong order fail too, and a failure shows all three
    // together.
    expect([l.label_time_tiny_hour, l.label_time_tiny_minute, l.label_time_tiny_second]).toEqual([
      hour,
      minute,
      second,
    ]);
  });
});
