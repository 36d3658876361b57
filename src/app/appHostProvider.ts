/** The provider of the app host description, which only start-up can build. */
import type { AppHost } from "../model/AppHost";
import { rootProvider } from "../platform/provider/ProviderContainer";

/** The description of the platform the app runs on; injected at start-up (reading it without that override fails). */
export const appHostProvider = rootProvider<AppHost>("appHostProvider", "The app host");
