// Whether anything may have been committed to the SQLite file since an earlier look, by this
// connection or by any other (another instance of the service on the same file among them). A read
// remembered under a mark still holds while the mark is the same. The mark must be taken before the
// read it stands for: a change committed in between then only makes the memory look older than it is.
import type SqliteDatabase from "better-sqlite3";

export interface ChangeMarks {
  /** Differs from every earlier mark once anything has been written since. */
  mark(): string;
}

export class SqliteChanges implements ChangeMarks {
  private ownWrites = 0;
  // SQLite's own count of commits by other connections; this connection's writes leave it alone.
  private readonly dataVersion: SqliteDatabase.Statement<[], number>;

  constructor(database: SqliteDatabase.Database) {
    this.dataVersion = database.prepare<[], number>("pragma data_version").pluck();
  }

  /** Called for every statement of this connection that may write, once it has run. */
  wrote(): void {
    this.ownWrites += 1;
  }

  mark(): string {
    return `${this.dataVersion.get()}:${this.ownWrites}`;
  }
}
