// A small named-logger facility: dotted names form a tree, records flow up it to the subscribers.

import { systemNowEpochMs } from "./clock";
import type { Cancel } from "./ticker";

/** A severity level; higher values are more severe. */
export class Level {
  static readonly ALL = new Level("ALL", 0);
  static readonly FINEST = new Level("FINEST", 300);
  static readonly FINER = new Level("FINER", 400);
  static readonly FINE = new Level("FINE", 500);
  static readonly CONFIG = new Level("CONFIG", 700);
  static readonly INFO = new Level("INFO", 800);
  static readonly WARNING = new Level("WARNING", 900);
  static readonly SEVERE = new Level("SEVERE", 1000);
  static readonly SHOUT = new Level("SHOUT", 1200);
  static readonly OFF = new Level("OFF", 2000);

  /** Every predefined level, least severe first. */
  static readonly LEVELS: readonly Level[] = [
    Level.ALL,
    Level.FINEST,
    Level.FINER,
    Level.FINE,
    Level.CONFIG,
    Level.INFO,
    Level.WARNING,
    Level.SEVERE,
    Level.SHOUT,
    Level.OFF,
  ];

  constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  toString(): string {
    return this.name;
  }
}

/** One logged event. */
export interface LogRecord {
  readonly level: Level;
  readonly message: string;
  readonly loggerName: string;
  readonly time: Date;
  readonly sequenceNumber: number;
  readonly error?: unknown;
  readonly stackTrace?: string;
}

/** A message, or a function that builds it only when the record is actually logged. */
export type LogMessage = string | (() => string);

/** Listener for log records. */
export type LogListener = (record: LogRecord) => void;

/** When true, every logger may have its own level and records reach each ancestor's listeners. */
export let hierarchicalLoggingEnabled = false;

/** Switches hierarchical logging on or off (off: only the root has a level and listeners). */
export function setHierarchicalLoggingEnabled(enabled: boolean): void {
  hierarchicalLoggingEnabled = enabled;
}

let nextSequenceNumber = 0;
const loggers = new Map<string, Logger>();

/** A named logger; get one with `Logger.get(name)`, dotted names nest ("a.b" is a child of "a"). */
export class Logger {
  /** The logger at the top of the tree (name ""). */
  static readonly root: Logger = new Logger("", null, Level.INFO);

  /** The logger of that name, created on first use (the same instance afterwards). */
  static get(name: string): Logger {
    if (name === "") return Logger.root;
    const existing = loggers.get(name);
    if (existing) return existing;
    const dot = name.lastIndexOf(".");
    const parent = dot <= 0 ? Logger.root : Logger.get(name.slice(0, dot));
    const logger = new Logger(name, parent, null);
    loggers.set(name, logger);
    return logger;
  }

  readonly #listeners = new Set<LogListener>();
  #level: Level | null;

  private constructor(
    /** The full dotted name. */
    readonly fullName: string,
    /** The enclosing logger; null only for the root. */
    readonly parent: Logger | null,
    level: Level | null,
  ) {
    this.#level = level;
  }

  /** The last part of the dotted name. */
  get name(): string {
    const dot = this.fullName.lastIndexOf(".");
    return dot < 0 ? this.fullName : this.fullName.slice(dot + 1);
  }

  /** The effective level: this logger's own, else the nearest ancestor's (the root's when not hierarchical). */
  get level(): Level {
    if (this.parent === null || !hierarchicalLoggingEnabled) return Logger.root.#level ?? Level.INFO;
    return this.#level ?? this.parent.level;
  }

  /** Sets this logger's own level; null makes it inherit (not allowed for the root). */
  set level(value: Level | null) {
    if (this.parent === null) {
      if (value === null) throw new Error("The root logger's level cannot be null.");
      this.#level = value;
      return;
    }
    if (!hierarchicalLoggingEnabled) {
      throw new Error(
        `Cannot set the level of logger "${this.fullName}": enable hierarchicalLoggingEnabled, or set Logger.root.level.`,
      );
    }
    this.#level = value;
  }

  /** Whether a record at `level` would be logged. */
  isLoggable(level: Level): boolean {
    return level.value >= this.level.value && level.value < Level.OFF.value;
  }

  /** Subscribes to records logged here (and, when hierarchical, below); returns the unsubscribe. */
  onRecord(listener: LogListener): Cancel {
    const target = this.parent === null || hierarchicalLoggingEnabled ? this : Logger.root;
    target.#listeners.add(listener);
    return () => {
      target.#listeners.delete(listener);
    };
  }

  /** Removes every listener of this logger. */
  clearListeners(): void {
    this.#listeners.clear();
  }

  /** Logs `message` at `level` when loggable; a listener that throws is reported and skipped. */
  log(level: Level, message: LogMessage, error?: unknown, stackTrace?: string): void {
    if (!this.isLoggable(level)) return;
    const text = typeof message === "function" ? safeMessage(message) : message;
    const trace = stackTrace ?? (error instanceof Error ? error.stack : undefined);
    const record: LogRecord = {
      level,
      message: text,
      loggerName: this.fullName,
      time: new Date(Number(systemNowEpochMs())),
      sequenceNumber: nextSequenceNumber++,
      ...(error !== undefined ? { error } : {}),
      ...(trace !== undefined ? { stackTrace: trace } : {}),
    };
    if (!hierarchicalLoggingEnabled) {
      Logger.root.#publish(record);
      return;
    }
    this.#publish(record);
    for (let logger = this.parent; logger !== null; logger = logger.parent) logger.#publish(record);
  }

  finest(message: LogMessage, error?: unknown, stackTrace?: string): void {
    this.log(Level.FINEST, message, error, stackTrace);
  }
  finer(message: LogMessage, error?: unknown, stackTrace?: string): void {
    this.log(Level.FINER, message, error, stackTrace);
  }
  fine(message: LogMessage, error?: unknown, stackTrace?: string): void {
    this.log(Level.FINE, message, error, stackTrace);
  }
  config(message: LogMessage, error?: unknown, stackTrace?: string): void {
    this.log(Level.CONFIG, message, error, stackTrace);
  }
  info(message: LogMessage, error?: unknown, stackTrace?: string): void {
    this.log(Level.INFO, message, error, stackTrace);
  }
  warning(message: LogMessage, error?: unknown, stackTrace?: string): void {
    this.log(Level.WARNING, message, error, stackTrace);
  }
  severe(message: LogMessage, error?: unknown, stackTrace?: string): void {
    this.log(Level.SEVERE, message, error, stackTrace);
  }
  shout(message: LogMessage, error?: unknown, stackTrace?: string): void {
    this.log(Level.SHOUT, message, error, stackTrace);
  }

  #publish(record: LogRecord): void {
    for (const listener of [...this.#listeners]) {
      try {
        listener(record);
      } catch (e) {
        // A faulty listener must not stop the others nor the code that logged.
        console.error("Log listener failed", e);
      }
    }
  }
}

/** Writes a record to the browser console at the matching console level. */
export function consoleLogListener(record: LogRecord): void {
  const line = `[${record.level.name}] ${record.loggerName || "root"}: ${record.message}`;
  const extra: unknown[] = record.error !== undefined ? [record.error] : [];
  if (record.level.value >= Level.SEVERE.value) console.error(line, ...extra);
  else if (record.level.value >= Level.WARNING.value) console.warn(line, ...extra);
  else if (record.level.value >= Level.INFO.value) console.info(line, ...extra);
  else console.debug(line, ...extra);
}

function safeMessage(build: () => string): string {
  try {
    return build();
  } catch (e) {
    return `<message failed: ${String(e)}>`;
  }
}
