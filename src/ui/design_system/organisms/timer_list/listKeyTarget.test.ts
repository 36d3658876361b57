/*
 * Runs a table of key presses through the function: arrows stop at either end, Home and End jump,
 * and other keys give null.
 */
import { describe, expect, it } from "vitest";
import { listKeyTarget } from "./listKeyTarget";

describe("listKeyTarget", () => {
  // NaN and index 10 of 10 match no card, so even a list key gives null there.
  it.each([
    { key: "ArrowDown", index: 0, count: 10_000, to: 1 },
    { key: "ArrowDown", index: 9_999, count: 10_000, to: 9_999 },
    { key: "ArrowUp", index: 5, count: 10_000, to: 4 },
    { key: "ArrowUp", index: 0, count: 10_000, to: 0 },
    { key: "Home", index: 4_321, count: 10_000, to: 0 },
    { key: "End", index: 3, count: 10_000, to: 9_999 },
    { key: "ArrowLeft", index: 3, count: 10, to: null },
    { key: "Enter", index: 3, count: 10, to: null },
    { key: "ArrowDown", index: Number.NaN, count: 10, to: null },
    { key: "End", index: 10, count: 10, to: null },
  ])("$key on card $index of $count goes to $to", ({ key, index, count, to }) => {
    expect(listKeyTarget(key, index, count)).toBe(to);
  });
});
