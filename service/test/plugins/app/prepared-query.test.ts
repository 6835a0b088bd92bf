/*
 * Checks that a prepared query puts new arguments into the places of its sample arguments. The
 * queries are compiled and never run, so the database needs no table.
 */
import SqliteDatabase from "better-sqlite3";
import { Kysely, SqliteDialect } from "kysely";
import { describe, expect, it } from "vitest";
import { preparedQuery } from "../../../src/plugins/app/prepared-query";

interface Tables {
  items: { id: string; owner: string; rank: number; kind: string };
}

const db = new Kysely<Tables>({ dialect: new SqliteDialect({ database: new SqliteDatabase(":memory:") }) });

/**
 * The samples must differ from each other and from constants such as "shape", since their values
 * mark the places. The owner fills three places, so byOwner("ada", 3) gives "ada", "shape", 3,
 * "ada", "ada".
 */
const byOwner = preparedQuery(
  (owner: string, fromRank: number) =>
    db
      .selectFrom("items")
      .select("id")
      .where("owner", "=", owner)
      .where("kind", "=", "shape")
      .where("rank", ">=", fromRank)
      .where((eb) => eb.or([eb("owner", "=", owner), eb("id", "=", owner)]))
      .compile(),
  ["\u0000owner", 987_654_321],
);

describe("a prepared query", () => {
  it.each([
    ["ada", 3, ["ada", "shape", 3, "ada", "ada"]],
    ["bob", 0, ["bob", "shape", 0, "bob", "bob"]],
  ])(
    "runs for %s from rank %i with the arguments in their places and its constants kept",
    (owner, rank, parameters) => {
      const query = byOwner(owner, rank);
      expect(query.parameters).toEqual(parameters);
      // Only the parameters may change between calls; the SQL text stays the same.
      expect(query.sql).toBe(byOwner("someone else", 1).sql);
    },
  );

  // With 1 for both a and b, nothing would tell which place belongs to which argument.
  it("refuses stand-ins that could not be told apart", () => {
    expect(() =>
      preparedQuery(
        (a: number, b: number) => db.selectFrom("items").select("id").where("rank", "in", [a, b]).compile(),
        [1, 1],
      ),
    ).toThrow();
  });
});
