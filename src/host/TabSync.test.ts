/*
 * Puts a TabSync and a bare bus endpoint on one in-memory network and checks what each side hears.
 * Delivery is asynchronous, so every test sends first, waits one timer turn, and only then
 * compares the recorded notices. Each world has its own network, so no notice leaks between tests.
 */
import { describe, expect, it } from "vitest";
import { oneShot } from "../platform/ticker";
import type { TabMessage } from "./TabBus";
import { createMemoryTabBusNetwork } from "./TabBus";
import { TabSync } from "./TabSync";

/**
 * Set after the posts, this zero-delay timer leaves room for their zero-delay deliveries to run
 * first.
 */
const macrotask = () => new Promise<void>((resolve) => oneShot(0, resolve));

/** This tab's sync and another tab's bus on one network; what each hears is recorded. */
function world() {
  const network = createMemoryTabBusNetwork();
  const heard: string[] = [];
  const sync = new TabSync({
    tabs: network.endpoint(),
    onChanged: () => heard.push("changed"),
    onStopAlarms: () => heard.push("stop-alarms"),
  });
  const other = network.endpoint();
  const otherHeard: TabMessage[] = [];
  other.subscribe((message) => otherHeard.push(message));
  return { sync, other, heard, otherHeard };
}

describe("the tab sync", () => {
  it("tells the other tabs of a stored change and of silenced alarms, and never itself", async () => {
    const { sync, heard, otherHeard } = world();
    sync.announceChange();
    sync.announceStopAlarms();
    await macrotask();
    expect(otherHeard).toEqual([{ type: "changed" }, { type: "stop-alarms" }]);
    // The network skips the sender's own listeners, so neither callback of the sync has run.
    expect(heard).toEqual([]);
  });

  it.each([
    ["a change", { type: "changed" }, "changed"],
    ["silenced alarms", { type: "stop-alarms" }, "stop-alarms"],
  ] as const)("hands on another tab's notice of %s", async (_title, message, handled) => {
    const { other, heard } = world();
    other.post(message);
    await macrotask();
    expect(heard).toEqual([handled]);
  });

  it("once stopped, hears nothing more but still tells the others", async () => {
    const { sync, other, heard, otherHeard } = world();
    // Stopping ends the sync's listening but leaves its bus endpoint open, so the later
    // announcement still goes out.
    sync.stop();
    other.post({ type: "changed" });
    sync.announceChange();
    await macrotask();
    expect([heard, otherHeard]).toEqual([[], [{ type: "changed" }]]);
  });
});
