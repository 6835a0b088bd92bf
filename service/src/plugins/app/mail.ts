// Outgoing mail through nodemailer: to the SMTP server that SMTP_URL names, or, without one, into
// DATA_DIR/outbox as .eml files a person can open. Each file appears whole (draft, then rename).
import { randomBytes } from "node:crypto";
import { promises as fs } from "node:fs";
import { join } from "node:path";
import fp from "fastify-plugin";
import nodemailer, { type Transporter } from "nodemailer";

export interface Mail {
  to: string;
  subject: string;
  text: string;
  replyTo?: string;
  attachments?: { filename: string; content: Buffer; contentType: string }[];
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
}

declare module "fastify" {
  interface FastifyInstance {
    mailer: Mailer;
  }
}

export const outboxFolder = "outbox";

/**
 * The added close is for the plugin's shutdown hook; code that takes a Mailer sees just send.
 */
function smtpMailer(url: string, from: string): Mailer & { close(): void } {
  const transport: Transporter = nodemailer.createTransport(url);
  return {
    async send(mail) {
      // The fields of Mail bear nodemailer's own option names, so the spread passes them on
      // unmapped.
      await transport.sendMail({ from, ...mail });
    },
    close: () => transport.close(),
  };
}

function outboxMailer(folder: string, from: string): Mailer {
  // Composes the message without sending it; buffer makes the result a Buffer instead of a stream,
  // which the cast in send relies on.
  const transport = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: "unix" });
  return {
    async send(mail) {
      const { message } = await transport.sendMail({ from, ...mail });
      await fs.mkdir(folder, { recursive: true });
      // 10:20:30.456Z becomes 10-20-30-456Z, so names sort by time; the eight random hex digits
      // keep mails of the same millisecond apart.
      const name = `${new Date().toISOString().replace(/[:.]/g, "-")}-${randomBytes(4).toString("hex")}.eml`;
      const draft = join(folder, `.${name}.draft`);
      // The wx flag fails on an existing draft instead of overwriting it; the mode lets the owner
      // alone read the mail, and the rename keeps it.
      await fs.writeFile(draft, message as Buffer, { flag: "wx", mode: 0o600 });
      await fs.rename(draft, join(folder, name));
    },
  };
}

export const mailPlugin = fp(
  async (app) => {
    const { smtpUrl, mailFrom, dataDir } = app.config;
    if (smtpUrl) {
      const mailer = smtpMailer(smtpUrl, mailFrom);
      app.decorate("mailer", mailer);
      app.addHook("onClose", async () => mailer.close());
    } else {
      app.decorate("mailer", outboxMailer(join(dataDir, outboxFolder), mailFrom));
    }
  },
  { name: "mail" },
);
