/*
 * Checks that a key holds its latest handle and that only that registration's own unregister
 * function clears it.
 */
import { describe, expect, it } from "vitest";
import { GlobalKey } from "./GlobalKey";

describe("GlobalKey", () => {
  it("yields the mounted handle and none once it unmounts", () => {
    const key = new GlobalKey<{ n: number }>("key");
    expect(key.current).toBeNull();
    const unregister = key.register({ n: 1 });
    expect(key.current).toEqual({ n: 1 });
    unregister();
    // The second call finds no matching token and does nothing.
    unregister();
    expect(key.current).toBeNull();
  });

  it("a late unmount of an older view leaves the newer one registered", () => {
    const key = new GlobalKey<string>("key");
    const unregisterOld = key.register("old");
    const unregisterNew = key.register("new");
    // The second register replaced this token, so "new" stays.
    unregisterOld();
    expect(key.current).toBe("new");
    unregisterNew();
    expect(key.current).toBeNull();
  });
});
