/*
 * Runs a table of query strings through the parser: both ends of the accepted range, 0 and 2^63 -
 * 1, then the inputs that must give undefined.
 */
import { describe, expect, it } from "vitest";
import { parseNowQuery } from "./previewClock";

describe("parseNowQuery", () => {
  it.each([
    ["?now=1700000000000", 1_700_000_000_000n],
    ["?now=0", 0n],
    ["?now=9223372036854775807", 9_223_372_036_854_775_807n],
    ["?now=9223372036854775808", undefined],
    ["?now=-5", undefined],
    ["?now=12.5", undefined],
    ["?now=1e12", undefined],
    ["?now=", undefined],
    ["?other=1", undefined],
    ["", undefined],
  ])("%s gives %s", (search, expected) => {
    expect(parseNowQuery(search)).toBe(expected);
  });
});
