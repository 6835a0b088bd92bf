// The mail the service wrote to its outbox folder, oldest first.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { outboxFolder } from "../../src/plugins/app/mail";
import type { TestService } from "../helper";

/**
 * Reads each finished .eml file in the outbox folder as text, ordered by file name, so the order
 * of the mails rests on how their names sort. A missing folder gives an empty list.
 */
export function outbox(service: TestService): string[] {
  const folder = join(service.config.dataDir, outboxFolder);
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch {
    return [];
  }
  return names
    .filter((name) => name.endsWith(".eml") && !name.startsWith("."))
    .sort()
    .map((name) => readFileSync(join(folder, name), "utf8"));
}
