// Where the host keeps the workspace and the four settings. Two implementations share the logic below:
// IndexedDB for the app, memory for tests; both run every change as one transaction.
import { OUT_OF_BOUNDS_TIMER_KEY_PREFIX, UNREADABLE_WORKSPACE_KEY_PREFIX } from "../contract/hostChannels";
import type { SetAsideRecord } from "../contract/NorvalePlatformContract";
import type { TimerWorkspace } from "../model/gen/norvale_pb";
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

/** The key of the workspace bytes. */
export const WORKSPACE_KEY = "workspace";
/** Unreadable workspaces are moved under keys starting with this. */
export const SET_ASIDE_KEY_PREFIX = UNREADABLE_WORKSPACE_KEY_PREFIX;
/** Stored timers outside the host's bounds are moved, as their encoded record, under keys starting with this. */
export const TIMER_SET_ASIDE_KEY_PREFIX = OUT_OF_BOUNDS_TIMER_KEY_PREFIX;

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

/** Builds a `HostStorage` over a transactional key-value store. */
export function hostStorageOver(
  run: RunTransaction,
  close: () => void,
  nowForKeys: () => number,
): HostStorage {
  /** A key starting with `prefix` and the time that nothing is stored under yet: set-aside copies are never overwritten. */
  async function freeKey(tx: KeyValueTransaction, prefix: string): Promise<string> {
    const base = `${prefix}${new Date(nowForKeys()).toISOString()}`;
    let key = base;
    for (let n = 2; (await tx.get(key)) !== undefined; n++) key = `${base}.${n}`;
    return key;
  }

  /** Moves the timers outside the host's bounds under keys of their own; the rest stay. */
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
    if (setAside.length > 0) {
      workspace.timers = kept;
      await tx.put(WORKSPACE_KEY, TimerWorkspaceWire.toBuffer(workspace));
    }
    return setAside;
  }

  async function readWorkspaceIn(tx: KeyValueTransaction): Promise<LoadedWorkspace> {
    const stored = await tx.get(WORKSPACE_KEY);
    if (stored === undefined || stored === null)
      return { workspace: TimerWorkspaceWire.create(), setAsideKey: null, setAsideTimers: [] };
    if (stored instanceof Uint8Array) {
      let workspace: TimerWorkspace | null = null;
      try {
        workspace = TimerWorkspaceWire.fromBuffer(stored);
      } catch {
        // fall through: kept aside below
      }
      if (workspace !== null) {
        const setAsideTimers = await setAsideOutOfBounds(tx, workspace);
        return { workspace, setAsideKey: null, setAsideTimers };
      }
    }
    // Move, never drop: the unreadable value goes under a key of its own, which nothing overwrites.
    const key = await freeKey(tx, SET_ASIDE_KEY_PREFIX);
    await tx.put(key, stored);
    await tx.delete(WORKSPACE_KEY);
    return { workspace: TimerWorkspaceWire.create(), setAsideKey: key, setAsideTimers: [] };
  }

  /** The stored workspace when reading it needs no write (absent, or readable and within bounds), else null. */
  function cleanWorkspaceOf(stored: unknown): TimerWorkspace | null {
    if (stored === undefined || stored === null) return TimerWorkspaceWire.create();
    if (!(stored instanceof Uint8Array)) return null;
    let workspace: TimerWorkspace;
    try {
      // Sealed timers that keep the bytes they came in: publishing the workspace just read (with 10,000
      // timers, every start) then copies those bytes rather than encoding every timer again.
      workspace = createWorkspaceSnapshotDecoder()(stored);
    } catch {
      return null;
    }
    return workspace.timers.every((timer) => boundsFault(timer) === null) ? workspace : null;
  }

  return {
    // A load only reads: a read-only transaction, which tabs may run side by side. Only a stored value
    // that must be set aside takes the read-write one, which reads it again under its lock.
    loadWorkspace: async () => {
      const workspace = cleanWorkspaceOf(await run("readonly", (tx) => tx.get(WORKSPACE_KEY)));
      if (workspace !== null) return { workspace, setAsideKey: null, setAsideTimers: [] };
      return run("readwrite", readWorkspaceIn);
    },
    updateWorkspace: <R>(change: (current: TimerWorkspace) => WorkspaceChange<R>) =>
      run("readwrite", async (tx): Promise<UpdatedWorkspace<R>> => {
        const loaded = await readWorkspaceIn(tx);
        const next = change(loaded.workspace);
        if (next.workspace === null) return { ...loaded, result: next.result, written: false };
        await tx.put(WORKSPACE_KEY, TimerWorkspaceWire.toBuffer(next.workspace));
        return { ...loaded, workspace: next.workspace, result: next.result, written: true };
      }),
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
