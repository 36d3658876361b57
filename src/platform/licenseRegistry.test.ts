/*
 * Checks the order, copying and lazy collection of licence entries. The registry is module-level
 * state with no reset, so entries added by one test are still there in the next. The assertions
 * therefore look only at the tail of the list.
 */
import { expect, it } from "vitest";
import { addLicense, addLicenseCollector, collectLicenses, licenses } from "./licenseRegistry";

it("lists entries in order, with line breaks kept and unaffected by later changes", () => {
  const packages = ["protobuf-lite"];
  addLicense({ packages, text: "Line one\n\nLine three\n" });
  addLicense({ packages: ["a", "b"], text: "Apache" });
  // The registry froze its own copy of the array, so this push must not show up in the listing.
  packages.push("changed");
  expect(licenses().slice(-2)).toEqual([
    { packages: ["protobuf-lite"], text: "Line one\n\nLine three\n" },
    { packages: ["a", "b"], text: "Apache" },
  ]);
});

it("runs collectors only when asked, once each, and asks a failed one again next time", async () => {
  const calls = { good: 0, flaky: 0 };
  addLicense({ packages: ["direct"], text: "Direct" });
  addLicenseCollector(() => {
    calls.good++;
    return Promise.resolve([{ packages: ["collected"], text: "Collected\nText" }]);
  });
  addLicenseCollector(() => {
    calls.flaky++;
    return calls.flaky === 1
      ? Promise.reject(new Error("offline"))
      : Promise.resolve([{ packages: ["late"], text: "Late" }]);
  });
  expect(calls).toEqual({ good: 0, flaky: 0 });

  const first = await collectLicenses();
  expect(first.failedCollectors).toBe(1);
  expect(first.entries.slice(-2).map((e) => e.packages[0])).toEqual(["direct", "collected"]);

  const second = await collectLicenses();
  expect(second.failedCollectors).toBe(0);
  expect(second.entries.slice(-3).map((e) => e.packages[0])).toEqual(["direct", "collected", "late"]);
  expect(second.entries.at(-2)?.text).toBe("Collected\nText");
  // The good collector's result was kept after the first call, so it is not run again; the flaky
  // one had nothing stored and ran twice.
  expect(calls).toEqual({ good: 1, flaky: 2 });
});
