/*
 * Checks that each count in a progress text is shortened independently of the other.
 */
import { describe, expect, it } from "vitest";
import { abbreviateCounts } from "./iterationBadgeText";

describe("abbreviateCounts", () => {
  // The limit is inclusive: 999 stays as written, 1000 becomes "999+".
  it.each([
    ["", ""],
    ["2/3", "2/3"],
    ["999/999", "999/999"],
    ["1/1000", "1/999+"],
    ["1000/4294967295", "999+/999+"],
    ["12/4294967295", "12/999+"],
  ])("%j reads %j", (progress, shown) => expect(abbreviateCounts(progress)).toBe(shown));
});
