/*
 * Runs the localStorage preferences store against an in-memory storage and checks both sides: what
 * the getters answer and what text ends up stored. Opening a second store over the same storage
 * plays a page reload, and a bare EventTarget plays the browser's channel for changes from other
 * tabs. Log records are collected around each test, so a failure that the store absorbs can still
 * be asserted through its warning. Writes are flushed in a microtask, so stored contents may be
 * checked only after a returned promise has been awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Logger, type LogRecord } from "../logging";
import { createLocalStoragePreferences, type StorageLike } from "./createLocalStoragePreferences";

/** A Web Storage over a Map, standing for localStorage across "page loads". */
class MapStorage implements StorageLike {
  readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    // Map keys keep insertion order, so indexes stay stable while the store scans from 0 to
    // length; an index past the end gives null, as in Web Storage.
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

let warnings: LogRecord[];
let stopListening: () => void;
beforeEach(() => {
  warnings = [];
  stopListening = Logger.root.onRecord((r) => warnings.push(r));
});
afterEach(() => stopListening());

describe("the localStorage preferences store", () => {
  it("shows a write at once, persists it, and a new instance reads it back", async () => {
    const storage = new MapStorage();
    const prefs = await createLocalStoragePreferences("norvale.", storage);
    const saved = prefs.setInt("timer_created_count", 3);
    void prefs.setString("name", "tea");
    void prefs.setBool("seen", true);
    expect(prefs.getInt("timer_created_count")).toBe(3);
    // Nothing is stored yet because the flush waits for a microtask. All three writes share that
    // flush, so awaiting `saved` alone covers the string and the boolean too.
    expect(storage.items.size).toBe(0);
    await expect(saved).resolves.toBe(true);

    const reloaded = await createLocalStoragePreferences("norvale.", storage);
    expect([
      reloaded.getInt("timer_created_count"),
      reloaded.getString("name"),
      reloaded.getBool("seen"),
    ]).toEqual([3, "tea", true]);
    expect(reloaded.getKeys()).toEqual(new Set(["timer_created_count", "name", "seen"]));
  });

  it("keeps the last of several writes in one turn, including a removal", async () => {
    const storage = new MapStorage();
    const prefs = await createLocalStoragePreferences("p.", storage);
    void prefs.setInt("k", 1);
    void prefs.setInt("k", 2);
    void prefs.setInt("gone", 5);
    await prefs.remove("gone");
    // The flush visits each changed key once and writes its latest value: "k" is stored as 2,
    // never as 1, and "gone" ends in a removeItem call.
    expect(storage.items).toEqual(new Map([["p.k", "2"]]));
    expect(prefs.getInt("gone")).toBeNull();
  });

  // The unsafe integer is 2^53 + 1: JSON.parse rounds it to 9007199254740992, which fails the safe
  // integer check. The list and null parse without error but are of no supported type.
  it.each([
    ["corrupt JSON", "{"],
    ["a fraction", "1.5"],
    ["an unsafe integer", "9007199254740993"],
    ["a list", "[1]"],
    ["null", "null"],
    ["foreign plain text", "hello"],
  ])("reads %s as absent", async (_title, stored) => {
    const storage = new MapStorage();
    storage.setItem("norvale.k", stored);
    const prefs = await createLocalStoragePreferences("norvale.", storage);
    expect([prefs.getInt("k"), prefs.getString("k"), prefs.getBool("k")]).toEqual([null, null, null]);
    expect(prefs.getKeys().has("k")).toBe(false);
  });

  it("reads a value of another type as absent, and ignores keys of other prefixes", async () => {
    const storage = new MapStorage();
    // The inner quotes make this JSON text for a string, so getString answers "7" while getInt
    // answers null.
    storage.setItem("norvale.k", '"7"');
    storage.setItem("other.k", "7");
    const prefs = await createLocalStoragePreferences("norvale.", storage);
    expect([prefs.getInt("k"), prefs.getString("k")]).toEqual([null, "7"]);
    expect([...prefs.getKeys()]).toEqual(["k"]);
  });

  it("rejects an integer it could not read back exactly", async () => {
    const prefs = await createLocalStoragePreferences("norvale.", new MapStorage());
    // The check runs before the map is touched and surfaces as a rejected promise, not a
    // synchronous throw, so the key stays absent.
    await expect(prefs.setInt("k", 1.5)).rejects.toThrow(RangeError);
    expect(prefs.getInt("k")).toBeNull();
  });

  it("keeps a value in memory when saving fails (quota), with a warning", async () => {
    const storage = new MapStorage();
    vi.spyOn(storage, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    const prefs = await createLocalStoragePreferences("norvale.", storage);
    await expect(prefs.setString("k", "v")).resolves.toBe(false);
    expect(prefs.getString("k")).toBe("v");
    expect(warnings.map((r) => r.level.name)).toEqual(["WARNING"]);
  });

  it.each([
    ["missing", null],
    [
      "unreadable",
      Object.assign(new MapStorage(), {
        key: (): string | null => {
          throw new DOMException("denied", "SecurityError");
        },
      }),
    ],
  ])("works from memory only when storage is %s", async (_title, storage) => {
    // The seeded item makes length 1, so the opening scan reaches key(0) and throws. With an empty
    // storage the loop would never call key, and the storage would count as usable.
    if (storage) storage.items.set("norvale.x", "1");
    const prefs = await createLocalStoragePreferences("norvale.", storage);
    await expect(prefs.setBool("k", true)).resolves.toBe(false);
    expect(prefs.getBool("k")).toBe(true);
    // The one warning comes from opening the store; later writes resolve false without logging
    // again.
    expect(warnings).toHaveLength(1);
  });

  it("tells its listeners of its own changes and of another tab's, until unsubscribed", async () => {
    const storage = new MapStorage();
    const events = new EventTarget();
    // The event target is passed explicitly because the default listens to the window only when
    // the storage is the real localStorage.
    const prefs = await createLocalStoragePreferences("norvale.", storage, events);
    const heard: string[] = [];
    // Reading inside the listener shows that the map is updated before listeners are called; a
    // removed key reads as null.
    const stop = prefs.subscribe((key) => heard.push(`${key}=${prefs.getString(key)}`));
    await prefs.setString("mine", "a");
    const otherTab = (key: string | null, newValue: string | null) =>
      events.dispatchEvent(Object.assign(new Event("storage"), { key, newValue, storageArea: storage }));
    otherTab("norvale.theirs", JSON.stringify("b"));
    otherTab("elsewhere.x", JSON.stringify("c"));
    // A null key means the whole storage was cleared: the store empties its map, then announces
    // each key it held, in insertion order.
    otherTab(null, null);
    stop();
    otherTab("norvale.late", JSON.stringify("d"));
    expect(heard).toEqual(["mine=a", "theirs=b", "mine=null", "theirs=null"]);
  });
});
