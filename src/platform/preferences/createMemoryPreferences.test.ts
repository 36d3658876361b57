/*
 * Checks that the memory store answers null for a wrong type or a missing key, and that a rejected
 * NaN leaves the earlier 8 in place.
 */
import { expect, it } from "vitest";
import { createMemoryPreferences } from "./createMemoryPreferences";

it("starts from its seed and answers typed reads like the web store", async () => {
  const prefs = createMemoryPreferences({ count: 7, name: "x" });
  expect([prefs.getInt("count"), prefs.getString("count"), prefs.getInt("missing")]).toEqual([7, null, null]);
  await expect(prefs.setInt("count", 8)).resolves.toBe(true);
  await expect(prefs.setInt("count", Number.NaN)).rejects.toThrow(RangeError);
  await prefs.remove("name");
  expect([prefs.getInt("count"), [...prefs.getKeys()]]).toEqual([8, ["count"]]);
});
