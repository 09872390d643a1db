import type Database from 'better-sqlite3';

// What every member sees alike (the home catalogue) is built once and kept until the catalogue changes,
// either in this process (whoever writes categories, products' names, prices or images, or banners calls
// catalogueChanged) or through another connection to the same file: the operator's commands and database
// tools run in a process of their own, and SQLite's data_version moves whenever another connection commits.

const changes = new WeakMap<Database.Database, number>();

/** Drops every cached copy of the catalogue built on this database. */
export function catalogueChanged(db: Database.Database): void {
  changes.set(db, (changes.get(db) ?? 0) + 1);
}

/** Copies of one reply by key (the request's origin: addresses in the reply are absolute). */
export class CatalogueCache<T> {
  private version = '';
  private readonly entries = new Map<string, T>();
  private readonly dataVersion: Database.Statement;

  /** `maxEntries` bounds what odd Host headers can make it keep. */
  constructor(
    private readonly db: Database.Database,
    private readonly maxEntries = 8,
  ) {
    this.dataVersion = db.prepare('PRAGMA data_version').pluck();
  }

  get(key: string, build: () => T): T {
    const version = `${String(this.dataVersion.get())}:${changes.get(this.db) ?? 0}`;
    if (version !== this.version) {
      this.entries.clear();
      this.version = version;
    }
    let value = this.entries.get(key);
    if (value === undefined) {
      if (this.entries.size >= this.maxEntries) this.entries.clear();
      value = build();
      this.entries.set(key, value);
    }
    return value;
  }
}
