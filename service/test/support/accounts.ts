// Accounts for tests, registered through the real endpoint (each costs one real scrypt hash).
import type { SessionReply } from "@emblazo/contract";
import type { HttpClient } from "./http-client";

export interface TestAccount {
  id: string;
  name: string;
  email: string;
  password: string;
  token: string;
}

export async function register(
  client: HttpClient,
  name: string,
  extra: Record<string, string> = {},
): Promise<TestAccount> {
  const email = `${name}@example.com`;
  const password = `${name} has a long password`;
  const reply = await client.form("api/user/register", {
    user_name: name,
    email_address: email,
    password,
    con_password: password,
    ...extra,
  });
  const body = reply.body as SessionReply;
  if (body.status !== "success" || !body.token || !body.userData) {
    throw new Error(`registration of ${name} failed: ${reply.text}`);
  }
  return { id: String(body.userData.id), name, email, password, token: body.token };
}
