/**
 * The outside services this build reports to, by the names users are told. The privacy texts are chosen
 * from this, so what the screens say is what the build does.
 */
import { provider } from "../../platform/provider/ProviderContainer";

/** Which outside service receives each kind of record, or null when that kind stays on the device. */
export type OutsideServices = {
  /** Where crash reports (errors and the log lines before them) go once the user agrees. */
  readonly crashReports: string | null;
  /** Where usage events go once the user agrees. */
  readonly usageEvents: string | null;
  /** Whether rooms go through a relay (only once the user opens or joins one); absent means none. */
  readonly roomRelay?: boolean;
};

// Compared directly like `createCrashReporter` / `createAnalyticsBackend` do, so a build without a
// setting holds not even the service's name.
const built: OutsideServices = {
  crashReports: import.meta.env.VITE_SENTRY_DSN ? "Sentry" : null,
  usageEvents: import.meta.env.VITE_PLAUSIBLE_DOMAIN ? "Plausible" : null,
  roomRelay: Boolean(import.meta.env.VITE_RELAY_URL),
};

/** The services this build is configured for; tests override it to see the other build's screens. */
export const outsideServicesProvider = provider("outsideServicesProvider", () => built, { keepAlive: true });
