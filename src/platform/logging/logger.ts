/*
 * Filters log records by one shared severity threshold and passes them to listeners. The
 * convenience methods all go through `log`, which builds one record and emits it on its own
 * logger, then on each ancestor up to the root. Loggers are created on first request and kept for
 * reuse, so callers asking for the same name share listeners.
 */
import { Emitter, type Listener, type Unsubscribe } from '../emitter';

/** Severity of a log record; a logger passes on the records at or above its level. */
export class Level {
  /**
   * Being private, it leaves the constants below as the only instances, so levels can be compared
   * by identity, as `isLoggable` does with `OFF`.
   */
  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  static readonly ALL = new Level('ALL', 0);
  static readonly FINEST = new Level('FINEST', 300);
  static readonly FINER = new Level('FINER', 400);
  static readonly FINE = new Level('FINE', 500);
  static readonly CONFIG = new Level('CONFIG', 700);
  static readonly INFO = new Level('INFO', 800);
  static readonly WARNING = new Level('WARNING', 900);
  static readonly SEVERE = new Level('SEVERE', 1000);
  static readonly SHOUT = new Level('SHOUT', 1200);
  static readonly OFF = new Level('OFF', 2000);

  atLeast(other: Level): boolean {
    return this.value >= other.value;
  }
}

export interface LogRecord {
  readonly level: Level;
  readonly message: string;
  readonly loggerName: string;
  readonly time: Date;
  readonly error?: unknown;
  readonly stackTrace?: string;
}

/**
 * A named logger in a dotted hierarchy under the root logger ("" ). The level is set on the root and
 * shared by all loggers; every record is offered to the listeners of its logger and of each ancestor.
 */
export class Logger {
  private static readonly registry = new Map<string, Logger>();
  /**
   * Static, so assigning `level` on any logger, not just the root, changes the threshold of them
   * all.
   */
  private static rootLevel = Level.INFO;

  static readonly root = new Logger('', null);

  private readonly records = new Emitter<LogRecord>();

  private constructor(
    readonly name: string,
    readonly parent: Logger | null,
  ) {}

  static get(name: string): Logger {
    if (name === '') return Logger.root;
    const existing = Logger.registry.get(name);
    if (existing) return existing;
    const dot = name.lastIndexOf('.');
    // Missing ancestors are made on the way: asking for "platform.amap_location" first registers
    // "platform", whose parent is the root.
    const parent = dot < 0 ? Logger.root : Logger.get(name.slice(0, dot));
    const logger = new Logger(name, parent);
    Logger.registry.set(name, logger);
    return logger;
  }

  get level(): Level {
    return Logger.rootLevel;
  }

  set level(level: Level) {
    Logger.rootLevel = level;
  }

  isLoggable(level: Level): boolean {
    // The second test matters for a record logged at `OFF` itself: 2000 >= 2000 would otherwise
    // let it through while logging is off.
    return level.atLeast(Logger.rootLevel) && Logger.rootLevel !== Level.OFF;
  }

  /** Records of this logger and of its descendants. */
  onRecord(listener: Listener<LogRecord>): Unsubscribe {
    return this.records.on(listener);
  }

  log(level: Level, message: string, error?: unknown, stackTrace?: string): void {
    // Nothing is built for a dropped record: at the initial `INFO` (800), a `fine` call (500) ends
    // here.
    if (!this.isLoggable(level)) return;
    const record: LogRecord = {
      level,
      message,
      loggerName: this.name,
      time: new Date(),
      ...(error === undefined ? {} : { error }),
      ...(stackTrace === undefined ? {} : { stackTrace }),
    };
    this.records.emit(record);
    // Listeners nearest the source hear a record first and the root's last; all get the same
    // object.
    for (let ancestor = this.parent; ancestor; ancestor = ancestor.parent) ancestor.records.emit(record);
  }

  finest(message: string, error?: unknown, stackTrace?: string): void {
    this.log(Level.FINEST, message, error, stackTrace);
  }
  fine(message: string, error?: unknown, stackTrace?: string): void {
    this.log(Level.FINE, message, error, stackTrace);
  }
  config(message: string, error?: unknown, stackTrace?: string): void {
    this.log(Level.CONFIG, message, error, stackTrace);
  }
  info(message: string, error?: unknown, stackTrace?: string): void {
    this.log(Level.INFO, message, error, stackTrace);
  }
  warning(message: string, error?: unknown, stackTrace?: string): void {
    this.log(Level.WARNING, message, error, stackTrace);
  }
  severe(message: string, error?: unknown, stackTrace?: string): void {
    this.log(Level.SEVERE, message, error, stackTrace);
  }
  shout(message: string, error?: unknown, stackTrace?: string): void {
    this.log(Level.SHOUT, message, error, stackTrace);
  }
}
