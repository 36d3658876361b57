import type { OutsideServices } from "../../../app/config/outsideServices";
import type { AppLocalizations } from "../../../l10n/AppLocalizations";

/** The privacy texts that depend on where this build sends its records. */
export type PrivacyTexts = {
  /** The first-run prompt's paragraph. */
  readonly prompt: string;
  /** The analytics choice's description (first-run screen and Settings). */
  readonly analytics: string;
  /** The debug-data choice's description (first-run screen and Settings). */
  readonly debugData: string;
  /** The privacy page's paragraphs, in order. */
  readonly page: readonly string[];
};

/**
 * What users are told about their records, chosen by the services the build really reports to: each
 * kind of record names its service when it has one and says it stays on the device when not, so consent
 * is never asked on a statement the build contradicts.
 */
export function privacyTexts(l: AppLocalizations, services: OutsideServices): PrivacyTexts {
  const texts = recordTexts(l, services);
  // Rooms send only once the user opens or joins one, whatever the consent choices say.
  return services.roomRelay === true ? { ...texts, page: [...texts.page, l.privacy_page_rooms] } : texts;
}

function recordTexts(l: AppLocalizations, services: OutsideServices): PrivacyTexts {
  const { usageEvents, crashReports } = services;
  const analytics =
    usageEvents === null ? l.privacy_analytics_body_local : l.privacy_analytics_body_sent(usageEvents);
  const debugData =
    crashReports === null ? l.privacy_debug_data_body_local : l.privacy_debug_data_body_sent(crashReports);
  if (usageEvents === null && crashReports === null) {
    return {
      prompt: l.privacy_initial_prompt_body_local,
      analytics,
      debugData,
      page: [l.privacy_page_collected, l.privacy_page_on_device, l.privacy_page_withdraw],
    };
  }
  return {
    prompt: l.privacy_initial_prompt_body_sent,
    analytics,
    debugData,
    page: [
      l.privacy_page_collected,
      usageEvents === null ? l.privacy_analytics_body_local : l.privacy_page_sent_usage(usageEvents),
      crashReports === null
        ? l.privacy_debug_data_body_local
        : l.privacy_page_sent_crash_reports(crashReports),
      l.privacy_page_sent_consent,
    ],
  };
}
