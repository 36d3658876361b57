// Where the host keeps the workspace and the four settings. Two implementations share the logic below:
// IndexedDB for the app, memory for tests; both run every change as one transaction.
import {
  OLDER_WORKSPACE_COPY_KEY_PREFIX,
  OUT_OF_BOUNDS_TIMER_KEY_PREFIX,
  UNREADABLE_WORKSPACE_KEY_PREFIX,
} from "../contract/hostChannels";
import type { SetAsideRecord } from "../contract/NorvalePlatformContract";
import type { Norvale, TimerWorkspace } from "../model/gen/norvale_pb";
import {
  createWorkspaceSnapshotDecoder,
  NorvaleRecord,
  TimerWorkspace as TimerWorkspaceWire,
} from "../model/records";
import { boundsFault } from "../model/WorkspaceCommands";

/** The four device-level settings the host keeps for the interface. */
export const HOST_SETTING_NAMES = ["darkMode", "awakeMode", "debugData", "userAnalytics"] as const;
/** One of the four settings. */
export type HostSettingName = (typeof HOST_SETTING_NAMES)[number];

/** A stored timer outside the host's bounds, moved under a key of its own. */
export interface SetAsideTimer {
  readonly key: string;
  /** The timer's id, cut to 64 characters for the log. */
  readonly id: string;
  readonly reason: string;
}

/**
 * The workspace as loaded, where an unreadable stored copy was moved to (null when none was), and the
 * stored timers that were moved out of it because they lie outside the host's bounds.
 */
export interface LoadedWorkspace {
  readonly workspace: TimerWorkspace;
  readonly setAsideKey: string | null;
  readonly setAsideTimers: readonly SetAsideTimer[];
  /** Where a single-value copy found beside the runs (an older version's write) was moved to, if one was. */
  readonly olderCopyKey: string | null;
}

/** What a change function returns: the new workspace (null leaves the stored one as it is) and a result. */
export interface WorkspaceChange<R> {
  readonly workspace: TimerWorkspace | null;
  readonly result: R;
}

/** The outcome of `updateWorkspace`: the workspace now stored, the change's result, and any set-aside key. */
export interface UpdatedWorkspace<R> extends LoadedWorkspace {
  readonly result: R;
  readonly written: boolean;
}

/** Durable storage of the host's state. */
export interface HostStorage {
  /** Reads the workspace; an unreadable stored value is moved under its own key and an empty one returned. */
  loadWorkspace(): Promise<LoadedWorkspace>;
  /**
   * Reads the current workspace, applies `change` (synchronous, so it runs inside the transaction) and
   * writes its result, all in one transaction: tabs sharing the storage never interleave their changes.
   */
  updateWorkspace<R>(change: (current: TimerWorkspace) => WorkspaceChange<R>): Promise<UpdatedWorkspace<R>>;
  /** The stored value of a setting; null when never set or set to null. */
  readSetting(name: HostSettingName): Promise<boolean | null>;
  /** Every setting's stored value (null when never set or set to null), read in one transaction. */
  readSettings(): Promise<Record<HostSettingName, boolean | null>>;
  /** Stores a setting (null included). */
  writeSetting(name: HostSettingName, value: boolean | null): Promise<void>;
  /** Every value set aside so far (unreadable workspaces and timers out of bounds), oldest key first. */
  readSetAside(): Promise<SetAsideRecord[]>;
  /** The raw value stored under a key (for inspection: set-aside copies, tests). */
  readRaw(key: string): Promise<unknown>;
  /** Releases the underlying store. */
  close(): void;
}

/** The key of the workspace as one encoded value: the form stored before the timers were kept in runs. */
export const WORKSPACE_KEY = "workspace";
/** The key of the workspace's own fields and of how its timers are stored (`StoredWorkspaceHead`). */
export const WORKSPACE_HEAD_KEY = "workspace.head";
/** Runs of timers are stored under this prefix and their index. */
export const TIMER_RUN_KEY_PREFIX = "workspace.timers.";
/**
 * Timers stored under one key. A change writes the runs it touched: one tap with 10,000 timers writes
 * ~20 kB, not the ~1.5 MB a single value takes (over 5 ms in Chromium to write), and a load reads ~80
 * values, not 10,000 (a read of one per timer is ~70 ms).
 */
export const TIMERS_PER_RUN = 128;
/** Unreadable workspaces are moved under keys starting with this. */
export const SET_ASIDE_KEY_PREFIX = UNREADABLE_WORKSPACE_KEY_PREFIX;
/** A single-value workspace found beside the runs (written by an older version's tab) is moved under keys starting with this. */
export const OLDER_COPY_KEY_PREFIX = OLDER_WORKSPACE_COPY_KEY_PREFIX;
/** Stored timers outside the host's bounds are moved, as their encoded record, under keys starting with this. */
export const TIMER_SET_ASIDE_KEY_PREFIX = OUT_OF_BOUNDS_TIMER_KEY_PREFIX;

/** What `WORKSPACE_HEAD_KEY` holds. */
export interface StoredWorkspaceHead {
  /** Changes with every write: a tab whose last read or write has it knows the stored workspace without reading it. */
  readonly generation: string;
  /** How many runs of timers are stored (keys `TIMER_RUN_KEY_PREFIX` 0 … runs − 1). */
  readonly runs: number;
  /** The workspace's fields other than its timers (`TimerWorkspace.fieldsToBuffer`). */
  readonly fields: Uint8Array;
}

function runKey(index: number): string {
  return `${TIMER_RUN_KEY_PREFIX}${index}`;
}

function runsOf(timers: number): number {
  return Math.ceil(timers / TIMERS_PER_RUN);
}

function isHead(value: unknown): value is StoredWorkspaceHead {
  if (typeof value !== "object" || value === null) return false;
  const head = value as Partial<StoredWorkspaceHead>;
  return (
    typeof head.generation === "string" &&
    typeof head.runs === "number" &&
    Number.isInteger(head.runs) &&
    head.runs >= 0 &&
    head.fields instanceof Uint8Array
  );
}

/** A key-value transaction, the one primitive both stores provide. */
export interface KeyValueTransaction {
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  /** The keys starting with `prefix`, in key order. */
  keysWithPrefix(prefix: string): Promise<string[]>;
}

/** Runs `body` as one transaction; a throw aborts it (nothing is written). */
export type RunTransaction = <T>(
  mode: "readonly" | "readwrite",
  body: (tx: KeyValueTransaction) => Promise<T>,
) => Promise<T>;

/** A workspace as stored, with the generation of its head (null when nothing is stored). */
interface Stored {
  readonly loaded: LoadedWorkspace;
  readonly generation: string | null;
}

const EMPTY: Omit<LoadedWorkspace, "workspace"> = {
  setAsideKey: null,
  setAsideTimers: [],
  olderCopyKey: null,
};

/**
 * Builds a `HostStorage` over a transactional key-value store. It remembers the workspace of its last
 * committed read or write with that write's generation: a change whose transaction finds the same
 * generation stored works from the remembered workspace, so it reads one small value, not every timer.
 */
export function hostStorageOver(
  run: RunTransaction,
  close: () => void,
  nowForKeys: () => number,
): HostStorage {
  let known: { readonly generation: string; readonly workspace: TimerWorkspace } | null = null;
  // Over the previous read: after another tab's change only the timers it changed are decoded.
  const decode = createWorkspaceSnapshotDecoder();

  function remember(stored: Stored): LoadedWorkspace {
    known =
      stored.generation === null
        ? null
        : { generation: stored.generation, workspace: stored.loaded.workspace };
    return stored.loaded;
  }

  /** A key starting with `prefix` and the time that nothing is stored under yet: set-aside copies are never overwritten. */
  async function freeKey(tx: KeyValueTransaction, prefix: string): Promise<string> {
    const base = `${prefix}${new Date(nowForKeys()).toISOString()}`;
    let key = base;
    for (let n = 2; (await tx.get(key)) !== undefined; n++) key = `${base}.${n}`;
    return key;
  }

  /**
   * Writes `next` over what is stored (`before`, in `storedRuns` runs): the runs holding a timer that is
   * not the same record at the same place, then the head with a new generation.
   */
  async function write(
    tx: KeyValueTransaction,
    before: readonly Norvale[],
    storedRuns: number,
    next: TimerWorkspace,
  ): Promise<string> {
    const after = next.timers;
    const runs = runsOf(after.length);
    const writes: Promise<void>[] = [];
    for (let r = 0; r < runs; r++) {
      const start = r * TIMERS_PER_RUN;
      const end = Math.min(start + TIMERS_PER_RUN, after.length);
      let same = r < storedRuns && Math.min(start + TIMERS_PER_RUN, before.length) === end;
      for (let i = start; same && i < end; i++) same = after[i] === before[i];
      if (!same) writes.push(tx.put(runKey(r), TimerWorkspaceWire.timersToBuffer(after.slice(start, end))));
    }
    for (let r = runs; r < storedRuns; r++) writes.push(tx.delete(runKey(r)));
    const generation = globalThis.crypto.randomUUID();
    const head: StoredWorkspaceHead = { generation, runs, fields: TimerWorkspaceWire.fieldsToBuffer(next) };
    writes.push(tx.put(WORKSPACE_HEAD_KEY, head));
    await Promise.all(writes);
    return generation;
  }

  /** Moves the timers outside the host's bounds under keys of their own and returns the others. */
  async function setAsideOutOfBounds(
    tx: KeyValueTransaction,
    workspace: TimerWorkspace,
  ): Promise<SetAsideTimer[]> {
    const setAside: SetAsideTimer[] = [];
    const kept = [];
    for (const timer of workspace.timers) {
      const reason = boundsFault(timer);
      if (reason === null) {
        kept.push(timer);
        continue;
      }
      const key = await freeKey(tx, TIMER_SET_ASIDE_KEY_PREFIX);
      await tx.put(key, NorvaleRecord.toBuffer(timer));
      setAside.push({ key, id: timer.id.slice(0, 64), reason });
    }
    if (setAside.length > 0) workspace.timers = kept;
    return setAside;
  }

  /** The stored runs' values, in order. */
  function readRuns(tx: KeyValueTransaction, head: StoredWorkspaceHead): Promise<unknown[]> {
    return Promise.all(Array.from({ length: head.runs }, (_, r) => tx.get(runKey(r))));
  }

  /** The workspace a head and its runs hold, or null when they are not one. */
  function decodeRuns(head: StoredWorkspaceHead, runs: readonly unknown[]): TimerWorkspace | null {
    let length = head.fields.length;
    for (const value of runs) {
      if (!(value instanceof Uint8Array)) return null;
      length += value.length;
    }
    const bytes = new Uint8Array(length);
    bytes.set(head.fields, 0);
    let offset = head.fields.length;
    for (const value of runs as Uint8Array[]) {
      bytes.set(value, offset);
      offset += value.length;
    }
    try {
      return decode(bytes);
    } catch {
      return null;
    }
  }

  /** The single-value form of before: decoded into sealed timers that keep their bytes, or null. */
  function decodeSingleValue(stored: unknown): TimerWorkspace | null {
    if (!(stored instanceof Uint8Array)) return null;
    try {
      return createWorkspaceSnapshotDecoder()(stored);
    } catch {
      return null;
    }
  }

  /**
   * The stored workspace when reading it needs no write (nothing stored, or the runs readable and within
   * bounds, and no single value), else null.
   */
  async function readClean(tx: KeyValueTransaction): Promise<Stored | null> {
    const [head, single] = await Promise.all([tx.get(WORKSPACE_HEAD_KEY), tx.get(WORKSPACE_KEY)]);
    if (single !== undefined) return null;
    if (head === undefined)
      return { loaded: { workspace: TimerWorkspaceWire.create(), ...EMPTY }, generation: null };
    if (!isHead(head)) return null;
    if (known !== null && head.generation === known.generation)
      return { loaded: { workspace: known.workspace, ...EMPTY }, generation: head.generation };
    const workspace = decodeRuns(head, await readRuns(tx, head));
    if (workspace === null || !workspace.timers.every((timer) => boundsFault(timer) === null)) return null;
    return { loaded: { workspace, ...EMPTY }, generation: head.generation };
  }

  /**
   * Reads the stored workspace in a read-write transaction, leaving the store in the form of runs: the
   * single value of before is written as runs and removed (one transaction, so a failure keeps it as it
   * was), what cannot be read is moved under a key of its own, and so are timers outside the bounds.
   * Returns what is stored and the timers as the runs now hold them.
   */
  async function readForWrite(
    tx: KeyValueTransaction,
  ): Promise<Stored & { readonly runs: number; readonly timers: readonly Norvale[] }> {
    const [head, single] = await Promise.all([tx.get(WORKSPACE_HEAD_KEY), tx.get(WORKSPACE_KEY)]);
    let setAsideKey: string | null = null;
    let olderCopyKey: string | null = null;
    let workspace: TimerWorkspace | null;
    let storedRuns = 0;
    let before: readonly Norvale[] = [];
    if (head === undefined) {
      if (single === undefined)
        return {
          loaded: { workspace: TimerWorkspaceWire.create(), ...EMPTY },
          generation: null,
          runs: 0,
          timers: [],
        };
      workspace = decodeSingleValue(single);
      if (workspace === null) {
        // Move, never drop: the unreadable value goes under a key of its own, which nothing overwrites.
        setAsideKey = await freeKey(tx, SET_ASIDE_KEY_PREFIX);
        await tx.put(setAsideKey, single);
      }
      await tx.delete(WORKSPACE_KEY);
    } else {
      if (single !== undefined) {
        // A tab of an older version wrote its single value after this store moved to runs: the runs are
        // the truth, and that copy is kept aside rather than lost.
        olderCopyKey = await freeKey(tx, OLDER_COPY_KEY_PREFIX);
        await tx.put(olderCopyKey, single);
        await tx.delete(WORKSPACE_KEY);
      }
      if (isHead(head) && known !== null && head.generation === known.generation && olderCopyKey === null)
        return {
          loaded: { workspace: known.workspace, ...EMPTY },
          generation: head.generation,
          runs: head.runs,
          timers: known.workspace.timers,
        };
      const runs = isHead(head) ? await readRuns(tx, head) : [];
      workspace = isHead(head) ? decodeRuns(head, runs) : null;
      if (workspace === null) {
        setAsideKey = await freeKey(tx, SET_ASIDE_KEY_PREFIX);
        await tx.put(setAsideKey, [head, ...runs]);
        await tx.delete(WORKSPACE_HEAD_KEY);
        for (let r = 0; r < runs.length; r++) await tx.delete(runKey(r));
      } else {
        storedRuns = (head as StoredWorkspaceHead).runs;
        before = workspace.timers;
        if (olderCopyKey === null && workspace.timers.every((timer) => boundsFault(timer) === null))
          return {
            loaded: { workspace, ...EMPTY },
            generation: (head as StoredWorkspaceHead).generation,
            runs: storedRuns,
            timers: before,
          };
      }
    }
    if (workspace === null)
      return {
        loaded: { workspace: TimerWorkspaceWire.create(), setAsideKey, setAsideTimers: [], olderCopyKey },
        generation: null,
        runs: 0,
        timers: [],
      };
    const setAsideTimers = await setAsideOutOfBounds(tx, workspace);
    const generation = await write(tx, before, storedRuns, workspace);
    return {
      loaded: { workspace, setAsideKey, setAsideTimers, olderCopyKey },
      generation,
      runs: runsOf(workspace.timers.length),
      timers: workspace.timers,
    };
  }

  return {
    // A load only reads: a read-only transaction, which tabs may run side by side. Only a stored value
    // that must be moved or set aside takes the read-write one, which reads it again under its lock.
    loadWorkspace: async () => {
      const clean = await run("readonly", readClean);
      if (clean !== null) return remember(clean);
      return remember(await run("readwrite", readForWrite));
    },
    updateWorkspace: async <R>(change: (current: TimerWorkspace) => WorkspaceChange<R>) => {
      let committed = null as Stored | null;
      const outcome = await run("readwrite", async (tx): Promise<UpdatedWorkspace<R>> => {
        const stored = await readForWrite(tx);
        const next = change(stored.loaded.workspace);
        if (next.workspace === null) {
          committed = stored;
          return { ...stored.loaded, result: next.result, written: false };
        }
        const generation = await write(tx, stored.timers, stored.runs, next.workspace);
        committed = { loaded: { ...stored.loaded, workspace: next.workspace }, generation };
        return { ...stored.loaded, workspace: next.workspace, result: next.result, written: true };
      });
      // Remembered once the transaction has committed: an aborted one leaves the store as it was.
      if (committed !== null) remember(committed);
      return outcome;
    },
    readSetting: (name) =>
      run("readonly", async (tx) => {
        const stored = await tx.get(settingKey(name));
        return typeof stored === "boolean" ? stored : null;
      }),
    readSettings: () =>
      run("readonly", async (tx) => {
        const values = await Promise.all(HOST_SETTING_NAMES.map((name) => tx.get(settingKey(name))));
        const settings = {} as Record<HostSettingName, boolean | null>;
        HOST_SETTING_NAMES.forEach((name, i) => {
          const stored = values[i];
          settings[name] = typeof stored === "boolean" ? stored : null;
        });
        return settings;
      }),
    writeSetting: (name, value) =>
      run("readwrite", async (tx) => {
        await tx.put(settingKey(name), value);
      }),
    readSetAside: () =>
      run("readonly", async (tx) => {
        const keys = [
          ...(await tx.keysWithPrefix(SET_ASIDE_KEY_PREFIX)),
          ...(await tx.keysWithPrefix(OLDER_COPY_KEY_PREFIX)),
          ...(await tx.keysWithPrefix(TIMER_SET_ASIDE_KEY_PREFIX)),
        ].sort();
        const records: SetAsideRecord[] = [];
        for (const key of keys) records.push({ key, bytes: bytesOf(await tx.get(key)) });
        return records;
      }),
    readRaw: (key) => run("readonly", (tx) => tx.get(key)),
    close,
  };
}

/** A set-aside value as bytes: bytes as they are, anything else (an unreadable workspace may be any value) as JSON text. */
function bytesOf(value: unknown): Uint8Array {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  let text: string;
  try {
    text = JSON.stringify(value) ?? String(value);
  } catch {
    text = String(value);
  }
  return new TextEncoder().encode(text);
}

function settingKey(name: HostSettingName): string {
  return `setting.${name}`;
}
