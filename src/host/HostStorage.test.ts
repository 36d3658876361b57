/*
 * Checks what the host's storage promises: workspaces and settings survive a reopen, a change
 * stores whole or not at all, and what cannot be read is moved aside unchanged instead of lost.
 * Some suites run once over a memory store and once over IndexedDB, each seeded with raw entries
 * before the storage opens it. Others start a whole host over a damaged store to follow the report
 * into the log and to the other tabs. The last ones put `hostStorageOver` on a plain map to see
 * which keys are written and in which transaction mode. The import below installs an in-process
 * IndexedDB globally, so it stays ahead of the code that opens databases.
 */
import "fake-indexeddb/auto";
import { openDB } from "idb";
import { describe, expect, it } from "vitest";
import type { Norvale } from "../model/gen/norvale_pb";
import { NorvaleFactory, NorvaleRecord, NorvaleSchema, TimerWorkspace, mutateCopy } from "../model/records";
import { MAX_TIMER_ID_LENGTH, MAX_TIMER_TITLE_LENGTH } from "../model/WorkspaceCommands";
import { createInPageMessengerPair } from "../platform/messenger/BinaryMessenger";
import { Logger } from "../platform/logging";
import type { LogRecord } from "../platform/logging";
import type { HostStorage } from "./HostStorage";
import type { StoredWorkspaceHead } from "./HostStorage";
import {
  OLDER_COPY_KEY_PREFIX,
  SET_ASIDE_KEY_PREFIX,
  TIMERS_PER_RUN,
  TIMER_RUN_KEY_PREFIX,
  TIMER_SET_ASIDE_KEY_PREFIX,
  WORKSPACE_HEAD_KEY,
  WORKSPACE_KEY,
  hostStorageOver,
} from "./HostStorage";
import { startTimer } from "../model/WorkspaceCommands";
import { HOST_STORE_NAME, createIndexedDbHostStorage } from "./createIndexedDbHostStorage";
import { createMemoryHostStorage } from "./createMemoryHostStorage";
import type { HostClock } from "./HostClock";
import { createManualHostClock } from "./HostClock";
import { startTestHost } from "./startTestHost";
import type { TabMessage } from "./TabBus";
import { createMemoryTabBusNetwork } from "./TabBus";

/**
 * Numbers the databases so that each seeded store gets a name of its own; with a shared name, one
 * case would open the entries another left behind.
 */
let databases = 0;

/** A store of each kind, seeded with raw entries, and a way to open it again as after a reload. */
type Seeded = (seed: [string, unknown][], clock?: HostClock) => Promise<() => Promise<HostStorage>>;
const kinds: readonly [string, Seeded][] = [
  [
    "memory",
    (seed, clock) => {
      // There is one memory storage per seed, and "reopening" hands back the same object. A case
      // that closes it and opens again therefore relies on its entries outliving `close`.
      const storage = createMemoryHostStorage(seed, clock);
      return Promise.resolve(() => Promise.resolve(storage));
    },
  ],
  [
    "IndexedDB",
    async (seed, clock) => {
      const databaseName = `host-test-${databases++}`;
      // Creates the object store through `idb` directly, so the seed is in place before any code
      // of the storage runs. The store has no key path, which is why `put` takes the key as a
      // separate last argument.
      const db = await openDB(databaseName, 1, { upgrade: (d) => d.createObjectStore(HOST_STORE_NAME) });
      for (const [key, value] of seed) await db.put(HOST_STORE_NAME, value, key);
      // Closed before the storage opens the same database, so that the seeding connection cannot
      // hold up a version change or a deletion.
      db.close();
      return () =>
        createIndexedDbHostStorage(clock === undefined ? { databaseName } : { databaseName, clock });
    },
  ],
];

const oneTimer = TimerWorkspace.create({ id: "w", timers: [NorvaleFactory.createDefaultTimer()] });

/** A workspace of `count` default timers, titled by their place. */
function manyTimers(count: number) {
  // The titles T0, T1, T2… make the order visible: if two timers changed places between runs,
  // comparing whole workspaces would fail.
  const timers = Array.from({ length: count }, (_, i) =>
    Object.assign(NorvaleFactory.createDefaultTimer(), { title: `T${i}` }),
  );
  // The non-zero modification time lies outside the timers, so a comparison also fails if the
  // workspace's own fields are lost when the timers are split off.
  return TimerWorkspace.create({ id: "w", lastModifiedEpochMs: 5n, timers });
}

/** The entries of `workspace` stored in runs, as the host writes it. */
function runsFormOf(workspace: ReturnType<typeof manyTimers>): [string, unknown][] {
  // Rounds up so that a partly filled run counts: at 128 timers a run, 256 timers make 2 runs and
  // 257 make 3.
  const runs = Math.ceil(workspace.timers.length / TIMERS_PER_RUN);
  const head: StoredWorkspaceHead = {
    generation: "g",
    runs,
    fields: TimerWorkspace.fieldsToBuffer(workspace),
  };
  // Run `r` starts at timer `r * TIMERS_PER_RUN`. For 257 timers, runs 0 and 1 hold timers 0–127
  // and 128–255, and run 2 holds timer 256 alone, because `slice` stops at the end of the list.
  return [
    [WORKSPACE_HEAD_KEY, head],
    ...Array.from({ length: runs }, (_, r): [string, unknown] => [
      `${TIMER_RUN_KEY_PREFIX}${r}`,
      TimerWorkspace.timersToBuffer(workspace.timers.slice(r * TIMERS_PER_RUN, (r + 1) * TIMERS_PER_RUN)),
    ]),
  ];
}

describe.each(kinds)("%s host storage", (_kind, seeded) => {
  it("keeps the workspace and the settings, a null setting included, across a reopen", async () => {
    const open = await seeded([]);
    const first = await open();
    await first.updateWorkspace(() => ({ workspace: oneTimer, result: null }));
    await first.writeSetting("darkMode", null);
    await first.writeSetting("awakeMode", true);
    first.close();
    const second = await open();
    expect((await second.loadWorkspace()).workspace).toEqual(oneTimer);
    expect(await second.readSetting("darkMode")).toBeNull();
    expect(await second.readSetting("awakeMode")).toBe(true);
    // A setting never written also reads as null, so callers get the same answer for "absent" and
    // for "stored as null".
    expect(await second.readSetting("debugData")).toBeNull();
  });

  it("writes nothing when a change throws", async () => {
    // Two steps: the inner await seeds the store, the outer one opens it.
    const storage = await (await seeded([]))();
    await storage.updateWorkspace(() => ({ workspace: oneTimer, result: null }));
    await expect(
      storage.updateWorkspace(() => {
        // Thrown inside the change, while the update is under way. The caller must get this very
        // error, and the workspace stored before must still be there.
        throw new Error("refused");
      }),
    ).rejects.toThrow("refused");
    expect((await storage.loadWorkspace()).workspace).toEqual(oneTimer);
  });

  it.each([
    ["bytes that are no workspace", new Uint8Array([0x0a, 0xff, 0x01])],
    ["a value that is not bytes", { timers: "many" }],
  ])("moves %s aside, unchanged, and starts empty", async (_title, junk) => {
    const storage = await (await seeded([[WORKSPACE_KEY, junk]]))();
    const loaded = await storage.loadWorkspace();
    expect(loaded.workspace.timers).toEqual([]);
    expect(loaded.setAsideKey).toMatch(new RegExp(`^${SET_ASIDE_KEY_PREFIX.replace(".", "\\.")}`));
    // Compared by content and not by identity, since IndexedDB gives back a clone of what was put.
    expect(await storage.readRaw(loaded.setAsideKey!)).toEqual(junk);
    // Listed as its bytes, or a value that is not bytes as its JSON text.
    const bytes = junk instanceof Uint8Array ? junk : new TextEncoder().encode(JSON.stringify(junk));
    expect(await storage.readSetAside()).toEqual([{ key: loaded.setAsideKey, bytes }]);
    // Later writes use the main key; the copy set aside stays.
    await storage.updateWorkspace(() => ({ workspace: oneTimer, result: null }));
    expect(await storage.readRaw(loaded.setAsideKey!)).toEqual(junk);
    // The key is reported only by the load that moved the value; a later load that finds a
    // readable workspace reports null, so the user is not told twice.
    expect((await storage.loadWorkspace()).setAsideKey).toBeNull();
  });

  it("dates the copy it sets aside by the clock it is given", async () => {
    // `Date.UTC` counts months from 0, so month 4 is May and the expected key ends in
    // 2031-05-06T07:08:09.010Z, milliseconds included.
    const clock = createManualHostClock(BigInt(Date.UTC(2031, 4, 6, 7, 8, 9, 10)));
    const storage = await (await seeded([[WORKSPACE_KEY, new Uint8Array([0x0a, 0xff])]], clock))();
    expect((await storage.loadWorkspace()).setAsideKey).toBe(
      `${SET_ASIDE_KEY_PREFIX}2031-05-06T07:08:09.010Z`,
    );
  });
});

/** A stored workspace of a sound timer between two that lie outside the host's bounds. */
function workspaceWithOutOfBounds() {
  // Each timer made here starts from a fresh default and breaks one bound only, so the reason it
  // is set aside is unambiguous.
  const outside = (change: (t: Norvale) => void) =>
    mutateCopy(NorvaleSchema, NorvaleFactory.createDefaultTimer(), change);
  const longId = outside((t) => (t.id = "i".repeat(MAX_TIMER_ID_LENGTH + 1)));
  const sound = NorvaleFactory.createDefaultTimer();
  const wordy = outside((t) => (t.title = "é".repeat(MAX_TIMER_TITLE_LENGTH + 1)));
  const workspace = TimerWorkspace.create({ id: "w", timers: [longId, sound, wordy] });
  return { longId, sound, wordy, bytes: TimerWorkspace.toBuffer(workspace) };
}

describe.each(kinds)("%s host storage over stored timers outside the bounds", (_kind, seeded) => {
  it("moves each one, unchanged, under a key of its own and keeps the others", async () => {
    const { longId, sound, wordy, bytes } = workspaceWithOutOfBounds();
    const storage = await (await seeded([[WORKSPACE_KEY, bytes]]))();
    const loaded = await storage.loadWorkspace();
    expect(loaded.workspace.timers.map((t) => t.id)).toEqual([sound.id]);
    // Set-aside reports carry the id cut to 64 characters.
    expect(loaded.setAsideTimers.map((t) => t.id)).toEqual([longId.id.slice(0, 64), wordy.id]);
    expect(loaded.setAsideTimers[0]!.reason).toMatch(/id is longer/);
    // Both timers are set aside by the same load, so their keys need more than the moment to tell
    // them apart; under a shared key the second would overwrite the first.
    expect(new Set(loaded.setAsideTimers.map((t) => t.key)).size).toBe(2);
    for (const [aside, timer] of [
      [loaded.setAsideTimers[0]!, longId],
      [loaded.setAsideTimers[1]!, wordy],
    ] as const) {
      expect(aside.key.startsWith(TIMER_SET_ASIDE_KEY_PREFIX)).toBe(true);
      // The report shortens the id, but the stored copy is the full record, over-long id included,
      // so nothing is lost to an export.
      expect(await storage.readRaw(aside.key)).toEqual(NorvaleRecord.toBuffer(timer));
    }
    // Both are listed, as stored, for the interface to report and export.
    expect(await storage.readSetAside()).toEqual(
      [...loaded.setAsideTimers]
        .sort((a, b) => a.key.localeCompare(b.key))
        .map((aside) => ({
          key: aside.key,
          bytes: NorvaleRecord.toBuffer(aside.id === wordy.id ? wordy : longId),
        })),
    );
    // Set aside once: the stored workspace no longer holds them.
    const again = await storage.loadWorkspace();
    expect(again.setAsideTimers).toEqual([]);
    expect(again.workspace.timers.map((t) => t.id)).toEqual([sound.id]);
  });
});

describe("a host over a corrupt stored workspace", () => {
  it("starts empty, reports it through the log and keeps the stored bytes", async () => {
    const junk = new Uint8Array([0x0a, 0xff, 0xff, 0xff]);
    const storage = createMemoryHostStorage([[WORKSPACE_KEY, junk]]);
    const records: LogRecord[] = [];
    // Subscribed before the host starts, because the load that reports the damage happens during
    // the start.
    const unsubscribe = Logger.root.onRecord((record) => records.push(record));
    const host = await startTestHost(createInPageMessengerPair().host, { storage });
    unsubscribe();
    expect(host.workspace().timers).toEqual([]);
    const report = records.find((r) => r.loggerName === "norvale.host" && r.level.name === "SEVERE");
    // Takes the first quoted text, which works because this message quotes nothing but the key.
    const key = /"([^"]+)"/.exec(report?.message ?? "")?.[1];
    expect(key).toBeDefined();
    expect(await storage.readRaw(key!)).toEqual(junk);
    await host.stop();
  });
});

describe("a host over stored timers outside the bounds", () => {
  it("opens with the others, reports each one set aside and tells the other tabs", async () => {
    const { sound, longId, bytes } = workspaceWithOutOfBounds();
    const storage = createMemoryHostStorage([[WORKSPACE_KEY, bytes]]);
    const records: LogRecord[] = [];
    const network = createMemoryTabBusNetwork();
    const notices: TabMessage[] = [];
    // Listens on an endpoint of its own, as another tab would, and before the host starts so that
    // the notice of the first load is not missed.
    network.endpoint().subscribe((message) => notices.push(message));
    const unsubscribe = Logger.root.onRecord((record) => records.push(record));
    const host = await startTestHost(createInPageMessengerPair().host, { storage, tabs: network.endpoint() });
    unsubscribe();
    expect(host.workspace().timers.map((t) => t.id)).toEqual([sound.id]);
    // The host counts timers set aside as a change of storage even though no command wrote
    // anything, and so tells the other tabs to read again. The notice may arrive after the start
    // resolves, hence the polling.
    await expect.poll(() => notices).toContainEqual({ type: "changed" });
    const reports = records.filter((r) => r.loggerName === "norvale.host" && r.level.name === "SEVERE");
    expect(reports).toHaveLength(2);
    expect(reports[0]!.message).toContain(longId.id.slice(0, 64));
    // This message quotes the timer's id before the key, so the pattern has to anchor on "kept
    // under"; the first quoted text would be the id.
    const key = /kept under "([^"]+)"/.exec(reports[0]!.message)?.[1];
    expect(await storage.readRaw(key!)).toEqual(NorvaleRecord.toBuffer(longId));
    await host.stop();
  });
});

describe.each(kinds)("%s host storage of timers in runs", (kind, seeded) => {
  it("loads a workspace stored as one value unchanged, moves it to runs in one write, and reopens the same", async () => {
    const before = manyTimers(300);
    const open = await seeded([[WORKSPACE_KEY, TimerWorkspace.toBuffer(before)]]);
    const first = await open();
    expect((await first.loadWorkspace()).workspace).toEqual(before);
    expect(await first.readRaw(WORKSPACE_KEY)).toBeUndefined();
    // 300 timers at 128 a run fill two runs and leave 44 for a third.
    expect(((await first.readRaw(WORKSPACE_HEAD_KEY)) as StoredWorkspaceHead).runs).toBe(3);
    if (kind === "IndexedDB") first.close();
    const second = await open();
    expect((await second.loadWorkspace()).workspace).toEqual(before);
  });

  it("sees a write made through another connection to the same store", async () => {
    const open = await seeded(runsFormOf(manyTimers(200)));
    const one = await open();
    const other = kind === "IndexedDB" ? await open() : one;
    // Loads first, so that whatever `one` remembers of the 200 timers is out of date once the
    // other connection writes.
    await one.loadWorkspace();
    // Goes from 200 timers in 2 runs to 3 timers in 1, so a leftover second run would show up as
    // extra timers.
    const written = manyTimers(3);
    await other.updateWorkspace(() => ({ workspace: written, result: null }));
    // A null workspace writes nothing; the result simply hands back the workspace the change was
    // given.
    const seen = await one.updateWorkspace((current) => ({ workspace: null, result: current }));
    expect(seen.result).toEqual(written);
    expect((await one.loadWorkspace()).workspace).toEqual(written);
  });
});

describe("storage of timers in runs", () => {
  /** A storage over a plain map that records every key written. */
  function recorded(seed: Iterable<[string, unknown]>) {
    const entries = new Map<string, unknown>(seed);
    const puts: string[] = [];
    // Runs each body straight on the map, whatever the mode and without rollback, so this store
    // shows which keys are touched but not atomicity.
    const storage = hostStorageOver(
      (_mode, body) =>
        body({
          get: (key) => Promise.resolve(entries.get(key)),
          put: (key, value) => {
            puts.push(key);
            entries.set(key, value);
            return Promise.resolve();
          },
          delete: (key) => {
            // Deletes go into the same list with a leading "-", so a needless delete fails a case
            // just as a needless write does.
            puts.push(`-${key}`);
            entries.delete(key);
            return Promise.resolve();
          },
          keysWithPrefix: (prefix) =>
            Promise.resolve([...entries.keys()].filter((k) => k.startsWith(prefix))),
        }),
      () => undefined,
      () => 0,
    );
    return { entries, puts, storage };
  }

  // The last column names the runs expected to be touched, from 257 timers in runs 0 to 2. Timer
  // 200 has index 199 and lies in run 1. An added timer gets index 257 and joins run 2, which
  // starts at 256. Cutting to 256 only deletes run 2. Removing the first timer shifts all the
  // others by one place, so runs 0 and 1 are rewritten and run 2 goes.
  it.each<[string, (w: ReturnType<typeof manyTimers>) => ReturnType<typeof manyTimers>, string[]]>([
    ["a start of the 200th timer", (w) => startTimer(w, w.timers[199]!, 1_000n).workspace, ["1"]],
    ["a timer added", (w) => ({ ...w, timers: [...w.timers, NorvaleFactory.createDefaultTimer()] }), ["2"]],
    ["the last run emptied", (w) => ({ ...w, timers: w.timers.slice(0, 256) }), ["-2"]],
    ["the first timer removed", (w) => ({ ...w, timers: w.timers.slice(1) }), ["0", "1", "-2"]],
  ])("%s writes the runs it touched and the head", async (_, change, runs) => {
    const { entries, puts, storage } = recorded(runsFormOf(manyTimers(257)));
    // `puts` is not cleared after this load, so the case also requires that loading a workspace
    // already in runs writes nothing.
    await storage.loadWorkspace();
    let after = TimerWorkspace.create();
    // `after` is captured inside the change, because the expected workspace derives from the one
    // the storage passes in.
    await storage.updateWorkspace((current) => ({ workspace: (after = change(current)), result: null }));
    // What a fresh load reads back is the whole changed workspace.
    expect((await recorded(entries).storage.loadWorkspace()).workspace).toEqual(after);
    const key = (run: string) =>
      run.startsWith("-") ? `-${TIMER_RUN_KEY_PREFIX}${run.slice(1)}` : `${TIMER_RUN_KEY_PREFIX}${run}`;
    // Sorted on both sides because the order of writes within the transaction is no part of the
    // rule. A key written twice would still fail, as the lists would differ in length.
    expect(puts.sort()).toEqual([...runs.map(key), WORKSPACE_HEAD_KEY].sort());
  });

  it("moves an older version's single value written beside the runs aside, and keeps the runs", async () => {
    const kept = manyTimers(2);
    const older = TimerWorkspace.toBuffer(oneTimer);
    const { entries, storage } = recorded([...runsFormOf(kept), [WORKSPACE_KEY, older]]);
    const loaded = await storage.loadWorkspace();
    expect(loaded.workspace).toEqual(kept);
    expect(loaded.olderCopyKey?.startsWith(OLDER_COPY_KEY_PREFIX)).toBe(true);
    expect(entries.get(loaded.olderCopyKey!)).toEqual(older);
    // The old key must be gone, or the next load would find the same value beside the runs and set
    // it aside again.
    expect(entries.has(WORKSPACE_KEY)).toBe(false);
    // It may hold that tab's changes, so it is listed among what the user is told of and can export.
    expect(await storage.readSetAside()).toEqual([{ key: loaded.olderCopyKey, bytes: older }]);
  });

  it("moves runs that cannot be read aside, as they were, and starts empty", async () => {
    // Two timers fit one run, so the form is just a head and a single run; the head stays readable
    // and only the run's value is replaced.
    const [head, run] = runsFormOf(manyTimers(2));
    const { entries, storage } = recorded([head!, [run![0], "not bytes"]]);
    const loaded = await storage.loadWorkspace();
    expect(loaded.workspace.timers).toEqual([]);
    // The head and the run values are kept together as one array under one key, so what belonged
    // together can still be matched up.
    expect(entries.get(loaded.setAsideKey!)).toEqual([head![1], "not bytes"]);
    expect(entries.has(WORKSPACE_HEAD_KEY)).toBe(false);
  });
});

describe("transactions of a load", () => {
  const outOfBounds = mutateCopy(NorvaleSchema, NorvaleFactory.createDefaultTimer(), (t) => {
    t.id = "x".repeat(MAX_TIMER_ID_LENGTH + 1);
  });
  // The last column lists the transaction modes in order. Every load begins read-only and takes a
  // read-write transaction only when something has to be moved, which matters because IndexedDB
  // lets read-only transactions overlap but runs read-write ones on a store one at a time.
  it.each<[string, unknown, string[]]>([
    ["nothing stored", undefined, ["readonly"]],
    // Moved to runs once; see the next case.
    ["a workspace stored as one value", TimerWorkspace.toBuffer(oneTimer), ["readonly", "readwrite"]],
    ["a workspace stored in runs", "runs", ["readonly"]],
    ["bytes that are no workspace", new Uint8Array([0x08, 0xff]), ["readonly", "readwrite"]],
    ["a value that is no bytes", "text", ["readonly", "readwrite"]],
    [
      "a timer outside the bounds",
      TimerWorkspace.toBuffer(TimerWorkspace.create({ timers: [outOfBounds] })),
      ["readonly", "readwrite"],
    ],
  ])("%s: %s transactions", async (_, stored, modes) => {
    const entries = new Map<string, unknown>(stored === undefined ? [] : [[WORKSPACE_KEY, stored]]);
    if (stored === "runs") entries.clear();
    // "runs" is a marker, not a stored value: the map is emptied and filled with 130 timers in 2
    // runs. "text", in contrast, is stored as it stands.
    if (stored === "runs") for (const [key, value] of runsFormOf(manyTimers(130))) entries.set(key, value);
    const seen: string[] = [];
    const storage = hostStorageOver(
      (mode, body) => {
        seen.push(mode);
        return body({
          get: (key) => Promise.resolve(entries.get(key)),
          put: (key, value) => {
            // A plain map would accept this write, so the mode is enforced here, as IndexedDB
            // itself does.
            if (mode === "readonly") throw new Error("Write in a read-only transaction.");
            entries.set(key, value);
            return Promise.resolve();
          },
          delete: (key) => {
            entries.delete(key);
            return Promise.resolve();
          },
          keysWithPrefix: (prefix) =>
            Promise.resolve([...entries.keys()].filter((k) => k.startsWith(prefix))),
        });
      },
      () => undefined,
      () => 0,
    );
    const loaded = await storage.loadWorkspace();
    expect(seen).toEqual(modes);
    // What needed a write was set aside, as before, or moved to runs.
    if (modes.length > 1 && entries.has(WORKSPACE_HEAD_KEY)) expect(entries.has(WORKSPACE_KEY)).toBe(false);
    else if (modes.length > 1)
      expect(loaded.setAsideKey !== null || loaded.setAsideTimers.length > 0).toBe(true);
  });
});
