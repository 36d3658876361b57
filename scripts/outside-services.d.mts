// Types of scripts/outside-services.mjs, for vite.config.ts and the tests.
import type { Plugin } from "vite";

/** The settings the check reads: Vite's loaded VITE_ values or process.env. */
export type OutsideServicesEnv = Readonly<Record<string, string | boolean | undefined>>;

export declare const DEFAULT_PLAUSIBLE_API_HOST: string;
export declare function crashReportRelease(version: string, buildNumber: string): string;
export declare function outsideServices(env: OutsideServicesEnv): {
  crashReports: { dsn: string; origin: string } | null;
  analytics: { domain: string; apiHost: string; origin: string } | null;
  relay: { url: string; origin: string } | null;
};
export declare function connectSources(env: OutsideServicesEnv): string[];
export declare const MAKER_ADDRESS_SETTINGS: readonly string[];
export declare function makerAddressSettings(env: OutsideServicesEnv): Record<string, string>;
export declare function checkOutsideServices(): Plugin;
