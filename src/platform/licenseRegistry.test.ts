import { expect, it } from "vitest";
import { addLicense, licenses, loadLicenses, setLicenseLoader } from "./licenseRegistry";

it("lists entries in order, with line breaks kept and unaffected by later changes", () => {
  const packages = ["protobuf-lite"];
  addLicense({ packages, text: "Line one\n\nLine three\n" });
  addLicense({ packages: ["a", "b"], text: "Apache" });
  packages.push("changed");
  expect(licenses().slice(-2)).toEqual([
    { packages: ["protobuf-lite"], text: "Line one\n\nLine three\n" },
    { packages: ["a", "b"], text: "Apache" },
  ]);
});

it("runs the licence loader on the first load only, never when it is set", async () => {
  let runs = 0;
  setLicenseLoader(() => {
    runs++;
    addLicense({ packages: ["lazy"], text: "Loaded late" });
    return Promise.resolve();
  });
  expect(runs).toBe(0);
  expect(licenses().some((e) => e.packages.includes("lazy"))).toBe(false);
  const [first, second] = await Promise.all([loadLicenses(), loadLicenses()]);
  expect(runs).toBe(1);
  expect(first.at(-1)).toEqual({ packages: ["lazy"], text: "Loaded late" });
  expect(second).toEqual(first);
});
