// The tables of the service's database, as Kysely sees them; each table joins this record with the
// migration that creates it.
import type { ContactTables } from "../app/contact-tables";
import type { ContentTables } from "../app/content-tables";
import type { DesignsTables } from "../app/designs-tables";
import type { PaymentsTables } from "../app/payments-tables";
import type { UsersTables } from "../app/users-tables";

export type Database = UsersTables & ContactTables & DesignsTables & ContentTables & PaymentsTables;
