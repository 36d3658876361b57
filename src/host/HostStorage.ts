// Where the host keeps the workspace and the four settings. Two implementations share the logic below:
// IndexedDB for the app, memory for tests; both run every change as one transaction.
import type { TimerWorkspace } from "../model/gen/norvale_pb";
import { TimerWorkspace as TimerWorkspaceWire } from "../model/records";

/** The four device-level settings the host keeps for the interface. */
export const HOST_SETTING_NAMES = ["darkMode", "awakeMode", "debugData", "userAnalytics"] as const;
/** One of the four settings. */
export type HostSettingName = (typeof HOST_SETTING_NAMES)[number];

/** The workspace as loaded, and where an unreadable stored copy was moved to (null when none was). */
export interface LoadedWorkspace {
  readonly workspace: TimerWorkspace;
  readonly setAsideKey: string | null;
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
  /** Stores a setting (null included). */
  writeSetting(name: HostSettingName, value: boolean | null): Promise<void>;
  /** The raw value stored under a key (for inspection: set-aside copies, tests). */
  readRaw(key: string): Promise<unknown>;
  /** Releases the underlying store. */
  close(): void;
}

/** The key of the workspace bytes. */
export const WORKSPACE_KEY = "workspace";
/** Unreadable workspaces are moved under keys starting with this. */
export const SET_ASIDE_KEY_PREFIX = "workspace.unreadable.";

/** A key-value transaction, the one primitive both stores provide. */
export interface KeyValueTransaction {
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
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
  async function readWorkspaceIn(tx: KeyValueTransaction): Promise<LoadedWorkspace> {
    const stored = await tx.get(WORKSPACE_KEY);
    if (stored === undefined || stored === null)
      return { workspace: TimerWorkspaceWire.create(), setAsideKey: null };
    if (stored instanceof Uint8Array) {
      try {
        return { workspace: TimerWorkspaceWire.fromBuffer(stored), setAsideKey: null };
      } catch {
        // fall through: kept aside below
      }
    }
    // Move, never drop: the unreadable value goes under a key of its own, which nothing overwrites.
    const base = `${SET_ASIDE_KEY_PREFIX}${new Date(nowForKeys()).toISOString()}`;
    let key = base;
    for (let n = 2; (await tx.get(key)) !== undefined; n++) key = `${base}.${n}`;
    await tx.put(key, stored);
    await tx.delete(WORKSPACE_KEY);
    return { workspace: TimerWorkspaceWire.create(), setAsideKey: key };
  }

  return {
    loadWorkspace: () => run("readwrite", readWorkspaceIn),
    updateWorkspace: <R>(change: (current: TimerWorkspace) => WorkspaceChange<R>) =>
      run("readwrite", async (tx): Promise<UpdatedWorkspace<R>> => {
        const loaded = await readWorkspaceIn(tx);
        const next = change(loaded.workspace);
        if (next.workspace === null) return { ...loaded, result: next.result, written: false };
        await tx.put(WORKSPACE_KEY, TimerWorkspaceWire.toBuffer(next.workspace));
        return {
          workspace: next.workspace,
          setAsideKey: loaded.setAsideKey,
          result: next.result,
          written: true,
        };
      }),
    readSetting: (name) =>
      run("readonly", async (tx) => {
        const stored = await tx.get(settingKey(name));
        return typeof stored === "boolean" ? stored : null;
      }),
    writeSetting: (name, value) =>
      run("readwrite", async (tx) => {
        await tx.put(settingKey(name), value);
      }),
    readRaw: (key) => run("readonly", (tx) => tx.get(key)),
    close,
  };
}

function settingKey(name: HostSettingName): string {
  return `setting.${name}`;
}
