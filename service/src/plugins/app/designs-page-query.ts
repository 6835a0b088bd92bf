// The statements behind the list of an account's designs, the most frequent request of a signed-in
// user, compiled once per database: a page of its designs, newest first, read from the index that
// holds their names, and whether the account exists.
import type { CompiledQuery, Kysely } from "kysely";
import type { Database } from "../external/database-schema";
import { preparedQuery } from "./prepared-query";

export interface AccountPageQueries {
  account(userId: string): CompiledQuery<{ id: string }>;
  page(userId: string, start: number, count: number): CompiledQuery<{ id: string; name: string }>;
}

const compiled = new WeakMap<Kysely<Database>, AccountPageQueries>();

function compile(db: Kysely<Database>): AccountPageQueries {
  return {
    account: preparedQuery(
      (userId: string) => db.selectFrom("users").select("id").where("id", "=", userId).compile(),
      ["\u0000account"],
    ),
    page: preparedQuery(
      (userId: string, start: number, count: number) =>
        db
          .selectFrom("designs")
          .select(["id", "name"])
          .where("user_id", "=", userId)
          .orderBy("created_at", "desc")
          .orderBy("id", "desc")
          .limit(count)
          .offset(start)
          .compile(),
      ["\u0000account", 1_000_000_001, 1_000_000_002],
    ),
  };
}

/** The statements for the database, compiled at their first use. */
export function accountPageQueries(db: Kysely<Database>): AccountPageQueries {
  let queries = compiled.get(db);
  if (!queries) {
    queries = compile(db);
    compiled.set(db, queries);
  }
  return queries;
}
