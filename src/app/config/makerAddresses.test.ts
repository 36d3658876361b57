/*
 * Checks which raw setting strings become usable link addresses and which become null.
 */
import { describe, expect, it } from "vitest";
import { configuredAddress, telephoneAddress } from "./makerAddresses";

describe("the maker's addresses from the build's settings", () => {
  // Stripping all but digits and "+" turns "+1 2" into "+12": two digits, under the minimum of
  // five, so null.
  it.each([
    ["unset", undefined, null],
    ["a written number", " +45 (12) 34-56.78 ", "tel:+4512345678"],
    ["too few digits", "+1 2", null],
  ])("telephone %s", (_, value, address) => {
    expect(telephoneAddress(value)).toBe(address);
  });

  it.each([
    ["unset", undefined, null],
    ["an https address, trimmed", " https://help.norvale.com/ ", "https://help.norvale.com/"],
    ["plain http", "http://norvale.com", null],
  ])("web address %s", (_, value, address) => {
    expect(configuredAddress(value)).toBe(address);
  });
});
