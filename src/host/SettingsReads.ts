// The interface reads the four settings together at start: reads queued one after another share one
// read-only transaction. A write ends the batch, so a read sent after a write always sees it. Reads
// that arrive while the stored workspace still loads, with no write before them, need not wait for
// it: their transaction runs beside the load's as soon as the storage is open.
import type { HostSettingName, HostStorage } from "./HostStorage";
import type { WorkQueue } from "./WorkQueue";

type Settings = Record<HostSettingName, boolean | null>;

/** The settings' reads and writes, in the host's work queue. */
export class SettingsReads {
  readonly #queue: WorkQueue;
  readonly #opening: HostStorage | Promise<HostStorage>;
  readonly #opened: () => HostStorage;
  #batch: Promise<Settings> | null = null;
  #besideLoad = true;

  /**
   * `opening` is the storage or its opening; `opened` answers the opened storage to work in `queue`,
   * whose first piece of work is the load that opens it.
   */
  constructor(queue: WorkQueue, opening: HostStorage | Promise<HostStorage>, opened: () => HostStorage) {
    this.#queue = queue;
    this.#opening = opening;
    this.#opened = opened;
  }

  /** The stored flag, or null when never set. */
  read(name: HostSettingName): Promise<boolean | null> {
    this.#batch ??= this.#besideLoad
      ? Promise.resolve(this.#opening).then((opened) => opened.readSettings())
      : this.#queue.enqueue(() => {
          this.#batch = null;
          return this.#opened().readSettings();
        });
    return this.#batch.then((settings) => settings[name]);
  }

  write(name: HostSettingName, value: boolean | null): Promise<void> {
    this.#batch = null;
    this.#besideLoad = false;
    return this.#queue.enqueue(() => this.#opened().writeSetting(name, value));
  }

  /** The load has ended: from now on reads take their turn in the queue (a batch formed during it still answers). */
  loadEnded(): void {
    if (this.#besideLoad) this.#batch = null;
    this.#besideLoad = false;
  }
}
