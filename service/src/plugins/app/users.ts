// The accounts: created by registration or by a provider's sign-in, found by id, address or name.
// Names and addresses are unique whatever their case. The names the shipped templates are credited to
// are kept for those designers' pages (u/<name>): no account takes them.
import { randomBytes } from "node:crypto";
import fp from "fastify-plugin";
import type { Kysely } from "kysely";
import type { Database } from "../external/database-schema";
import type { UsersTable } from "./users-tables";

/**
 * Still carries password_hash and the address; userData narrows it to a UserRecord.
 */
export type User = Omit<UsersTable, "name_key" | "email_key">;

/** The user record the application reads. */
export interface UserRecord {
  id: string;
  name: string;
  avatar: string;
  logo_count: number;
}

export type NewUser = { name: string; email: string | null; passwordHash: string | null };

/** Which unique field a new account or address collides with. */
export class TakenError extends Error {
  override name = "TakenError";
  constructor(readonly field: "name" | "email") {
    super(`That ${field} is already in use`);
  }
}

declare module "fastify" {
  interface FastifyInstance {
    users: Users;
  }
}

/**
 * 128 random bits as 22 characters that need no escaping in a URL.
 */
export function newId(): string {
  return randomBytes(16).toString("base64url");
}

/**
 * The first code is PostgreSQL's, the second better-sqlite3's. The optional access copes with a
 * thrown null or undefined.
 */
function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === "23505" || code === "SQLITE_CONSTRAINT_UNIQUE";
}

/**
 * Leaves out the two key columns, so that a selected row has the shape of User.
 */
const columns = ["id", "name", "email", "password_hash", "avatar", "created_at"] as const;

export class Users {
  /** `reservedNames` in lower case. */
  constructor(
    private readonly db: Kysely<Database>,
    private readonly reservedNames: ReadonlySet<string> = new Set(),
  ) {}

  async create({ name, email, passwordHash }: NewUser): Promise<User> {
    // Reserved names are held in memory, so this refusal costs no query.
    if (this.reservedNames.has(name.toLowerCase())) throw new TakenError("name");
    const user: User = {
      id: newId(),
      name,
      email,
      password_hash: passwordHash,
      avatar: "",
      created_at: new Date().toISOString(),
    };
    // The insert itself is the uniqueness check: looking first would let two simultaneous
    // registrations both find the name free. An account without an address gets a null email_key.
    try {
      await this.db
        .insertInto("users")
        .values({ ...user, name_key: name.toLowerCase(), email_key: email?.toLowerCase() ?? null })
        .execute();
    } catch (error) {
      if (!isUniqueViolation(error)) throw error;
      // The error code does not say which column collided, so the name is looked up: if an account
      // holds it, the name is reported, even when the address is taken too; otherwise the address
      // is.
      throw new TakenError((await this.byName(name)) ? "name" : "email");
    }
    return user;
  }

  async byId(id: string): Promise<User | undefined> {
    return this.db.selectFrom("users").select(columns).where("id", "=", id).executeTakeFirst();
  }

  /**
   * Lowers the case just as create and setEmail do when they write email_key; a different folding
   * here would miss stored accounts.
   */
  async byEmail(email: string): Promise<User | undefined> {
    const key = email.toLowerCase();
    return this.db.selectFrom("users").select(columns).where("email_key", "=", key).executeTakeFirst();
  }

  async byName(name: string): Promise<User | undefined> {
    const key = name.toLowerCase();
    return this.db.selectFrom("users").select(columns).where("name_key", "=", key).executeTakeFirst();
  }

  /**
   * Writes the address and its key together, since byEmail searches by the key alone. An id that
   * matches no account changes nothing and raises no error.
   */
  async setEmail(id: string, email: string): Promise<void> {
    try {
      await this.db
        .updateTable("users")
        .set({ email, email_key: email.toLowerCase() })
        .where("id", "=", id)
        .execute();
    } catch (error) {
      // Only the address columns are written here, so a unique violation can only concern the
      // address.
      throw isUniqueViolation(error) ? new TakenError("email") : error;
    }
  }

  /**
   * Finds the account through its link, not its address, so a changed address does not affect it.
   * Undefined means that no account is linked to this provider and subject.
   */
  async byIdentity(provider: string, subject: string): Promise<User | undefined> {
    return this.db
      .selectFrom("sign_in_identities")
      .innerJoin("users", "users.id", "sign_in_identities.user_id")
      .select(columns.map((column) => `users.${column}` as const))
      .where("provider", "=", provider)
      .where("subject", "=", subject)
      .executeTakeFirst();
  }

  /**
   * The account must exist before it is linked. A failed insert reaches the caller as the driver's
   * own error, not as a TakenError.
   */
  async linkIdentity(userId: string, provider: string, subject: string): Promise<void> {
    await this.db.insertInto("sign_in_identities").values({ provider, subject, user_id: userId }).execute();
  }

  /** The user record the application reads: id, name, avatar and the number of saved designs. */
  async userData(user: User): Promise<UserRecord> {
    // A count without grouping yields one row even for a user with no designs. PostgreSQL's driver
    // returns it as text and SQLite's as a number, hence the conversion below.
    const { count } = await this.db
      .selectFrom("designs")
      .select((eb) => eb.fn.countAll<number | string>().as("count"))
      .where("user_id", "=", user.id)
      .executeTakeFirstOrThrow();
    return { id: user.id, name: user.name, avatar: user.avatar, logo_count: Number(count) };
  }
}

export const usersPlugin = fp(
  async (app) => {
    // Lower case is what create compares against. The names are read once, at registration, which
    // is why this plugin depends on templates.
    const reserved = new Set(app.templates.designerNames().map((name) => name.toLowerCase()));
    app.decorate("users", new Users(app.db, reserved));
  },
  { name: "users", dependencies: ["database", "templates"] },
);
