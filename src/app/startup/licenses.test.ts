/*
 * Follows licence data from raw lists to registered entries. The first suite feeds a hand-made
 * source to a function and compares the whole result; the other two go through the registry behind
 * `licenses()` and `collectLicenses()`. No test here clears that registry, so entries added by one
 * test are still there for the next, and the order of the tests matters.
 */
import { describe, expect, it } from "vitest";
import { collectLicenses, licenses } from "../../platform/licenseRegistry";
import { licenseEntries, loadLicenseSources, registerLicenses } from "./licenseLists";
import { registerLicenseCollector } from "./licenses";

describe("licenseEntries", () => {
  it("lists the host libraries first, each text once with its packages, artwork last and not repeated", () => {
    // Two texts are shared on purpose: "Apache" by a host library and `react-aria`, and "OFL" by
    // the font's package and the artwork.
    const entries = licenseEntries({
      packages: [
        { name: "react", texts: ["MIT react"] },
        { name: "idb", texts: ["ISC idb"] },
        { name: "@bufbuild/protobuf", texts: ["Apache", "BSD google"] },
        { name: "react-aria", texts: ["Apache"] },
        { name: "@fontsource/roboto-condensed", texts: ["OFL"] },
      ],
      artwork: [{ package: "@fontsource/roboto-condensed", text: "OFL" }],
    });
    // `toEqual` checks the order too. "Apache" stays in two entries, one per group, while "OFL"
    // comes out once.
    expect(entries).toEqual([
      { packages: ["idb"], text: "ISC idb" },
      { packages: ["@bufbuild/protobuf"], text: "Apache" },
      { packages: ["@bufbuild/protobuf"], text: "BSD google" },
      { packages: ["react"], text: "MIT react" },
      { packages: ["react-aria"], text: "Apache" },
      { packages: ["@fontsource/roboto-condensed"], text: "OFL" },
    ]);
  });
});

describe("registerLicenses", () => {
  it("registers the generated lists, with line breaks kept", async () => {
    const sources = await loadLicenseSources();
    expect(sources.packages.map((p) => p.name)).toEqual(
      expect.arrayContaining(["idb", "@bufbuild/protobuf", "react"]),
    );
    await registerLicenses(() => Promise.resolve(sources));
    const registered = licenses();
    expect(
      registered
        .slice(0, 3)
        .flatMap((e) => e.packages)
        .sort(),
    ).toEqual(["@bufbuild/protobuf", "@bufbuild/protobuf", "idb"]);
    expect(registered.some((e) => e.packages.includes("idb") && e.text.includes("\n"))).toBe(true);
    expect(registered.some((e) => e.packages.includes("lucide-static"))).toBe(true);
  });

  it("starts without licences when the lists cannot be loaded", async () => {
    // Counted first, since the previous test has already filled the registry.
    const before = licenses().length;
    await expect(registerLicenses(() => Promise.reject(new Error("offline")))).resolves.toBeUndefined();
    expect(licenses()).toHaveLength(before);
  });
});

describe("registerLicenseCollector", () => {
  it("loads nothing until the licences are collected, then lists the generated entries", async () => {
    let loads = 0;
    registerLicenseCollector(() => {
      loads++;
      return loadLicenseSources();
    });
    // Still 0 after registering: the loader runs when `collectLicenses` calls the collector.
    expect(loads).toBe(0);
    const { entries, failedCollectors } = await collectLicenses();
    expect(loads).toBe(1);
    expect(failedCollectors).toBe(0);
    expect(entries.some((e) => e.packages.includes("react"))).toBe(true);
  });
});
