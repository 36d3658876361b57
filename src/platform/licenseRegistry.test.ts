import { expect, it } from "vitest";
import { addLicense, licenses } from "./licenseRegistry";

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
