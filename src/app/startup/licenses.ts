/**
 * Licence registration at start-up: only a collector of the licence registry. The lists and the code
 * that turns them into entries (`licenseLists.ts`) load when the licences page asks for the entries.
 */
import { Logger } from "../../platform/logging";
import { addLicenseCollector } from "../../platform/licenseRegistry";
import type { LicenseSources } from "./licenseLists";

/**
 * Registers the generated lists (or those `load` gives) as a collector of the licence registry: nothing
 * is loaded until the licences are collected. A list that cannot be loaded then is logged, and asked for
 * again next time.
 */
export function registerLicenseCollector(load?: () => Promise<LicenseSources>): void {
  addLicenseCollector(async () => {
    try {
      const lists = await import("./licenseLists");
      return lists.licenseEntries(await (load ?? lists.loadLicenseSources)());
    } catch (e) {
      Logger.get("licenses").warning("The licence lists could not be loaded.", e);
      throw e;
    }
  });
}
