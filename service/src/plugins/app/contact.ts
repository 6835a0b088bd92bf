// Messages sent with the contact form: kept first, so none is lost when mail fails, then mailed to
// the contact address with the sender as the address to reply to.
import fp from "fastify-plugin";
import type { Kysely } from "kysely";
import type { Database } from "../external/database-schema";
import type { Mailer } from "./mail";
import { newId } from "./users";

export interface ContactMessage {
  name: string;
  email: string;
  message: string;
}

declare module "fastify" {
  interface FastifyInstance {
    contact: Contact;
  }
}

export class Contact {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly mailer: Mailer,
    private readonly contactEmail: string,
  ) {}

  /** Keeps the message and mails it on; false when it is kept but could not be mailed yet. */
  async submit({ name, email, message }: ContactMessage): Promise<boolean> {
    const id = newId();
    const created_at = new Date().toISOString();
    await this.db
      .insertInto("contact_messages")
      .values({ id, name, email, message, created_at, mailed: 0 })
      .execute();
    const sender = (name || email).replace(/[\r\n]+/g, " ");
    try {
      await this.mailer.send({
        to: this.contactEmail,
        replyTo: email,
        subject: `Contact: ${sender}`,
        text: `From: ${sender} <${email}>\nSent: ${created_at}\n\n${message}\n`,
      });
    } catch {
      return false;
    }
    await this.db.updateTable("contact_messages").set({ mailed: 1 }).where("id", "=", id).execute();
    return true;
  }
}

export const contactPlugin = fp(
  async (app) => {
    app.decorate("contact", new Contact(app.db, app.mailer, app.config.contactEmail));
  },
  { name: "contact", dependencies: ["database", "mail"] },
);
