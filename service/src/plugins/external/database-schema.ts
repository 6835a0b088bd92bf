// The tables of the service's database, as Kysely sees them; each table joins this record with the
// migration that creates it.
export type Database = Record<never, never>;
