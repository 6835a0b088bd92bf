// The key that signs session tokens: the JWT_SECRET setting, or else 256 random bits generated on the
// first start and kept in the data folder, so that sessions outlive a restart. Several instances
// starting at once agree on one key: the file appears whole, by a link, or not at all.
import { randomBytes } from "node:crypto";
import { linkSync, mkdirSync, readFileSync, unlinkSync, writeFileSync } from "node:fs";
import { join } from "node:path";

export const secretFileName = "session-secret";

function isAlreadyThere(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === "EEXIST";
}

export function sessionSecret(setting: string | undefined, dataDir: string): Uint8Array<ArrayBuffer> {
  if (setting !== undefined) return new TextEncoder().encode(setting);
  const file = join(dataDir, secretFileName);
  mkdirSync(dataDir, { recursive: true });
  const draft = `${file}.${process.pid}.${randomBytes(4).toString("hex")}`;
  writeFileSync(draft, randomBytes(32).toString("base64url"), { mode: 0o600 });
  try {
    linkSync(draft, file);
  } catch (error) {
    if (!isAlreadyThere(error)) throw error;
  } finally {
    unlinkSync(draft);
  }
  return new TextEncoder().encode(readFileSync(file, "utf8").trim());
}
