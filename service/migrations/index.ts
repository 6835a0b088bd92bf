// Every migration, in the order they apply; a new one is added here under its file name.
import type { Migration } from "kysely";
import * as baseline from "./0001-baseline";

export const migrations: Readonly<Record<string, Migration>> = {
  "0001-baseline": baseline,
};
