/** Opening an external address: report it, then hand it to the platform's URL launcher. */
import { Logger } from "../../platform/logging";
import { launchUrl } from "../../platform/urlLauncher";
import type { AnalyticsClient } from "./AnalyticsClient";
import * as AppAnalyticsClient from "./AppAnalyticsClient";

const log = Logger.get("URI_launcher");

/**
 * Fires `eventViewExternal`, then opens `url`. A refusal or failure of the launcher is logged at FINEST and
 * never shown to the user.
 */
export async function launchUri(
  analyticsClient: AnalyticsClient,
  url: string,
  launch: (url: string) => Promise<boolean> = launchUrl,
): Promise<void> {
  AppAnalyticsClient.eventViewExternal(analyticsClient, url);
  let launched: boolean;
  try {
    launched = await launch(url);
  } catch (e) {
    log.finest("Could not launch url ", e);
    return;
  }
  if (!launched) log.finest("Could not launch url ");
}
