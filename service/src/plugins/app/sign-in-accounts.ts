// The account of a person a provider has confirmed: the one linked to their identity, or a new one
// named after them. An address the provider gives is taken only while no other account holds it;
// accounts are never joined by address, so nobody takes over an account through a provider.
import type { ProviderIdentity } from "./sign-in-providers";
import { TakenError, type User, type Users } from "./users";
import { userNamePattern } from "./users-rules";

const attempts = 10;

function nameFrom(identity: ProviderIdentity): string {
  const name = identity.name.replace(/[^A-Za-z0-9._-]+/g, "").slice(0, 24);
  return userNamePattern.test(name) ? name : "user";
}

export async function accountFor(users: Users, provider: string, identity: ProviderIdentity): Promise<User> {
  const linked = await users.byIdentity(provider, identity.subject);
  if (linked) return linked;
  const base = nameFrom(identity);
  const email = identity.email && !(await users.byEmail(identity.email)) ? identity.email : null;
  for (let attempt = 0; attempt < attempts; attempt += 1) {
    const name = attempt === 0 ? base : `${base}${Math.floor(1000 + Math.random() * 9000)}`;
    try {
      const user = await users.create({
        name,
        email: attempt < attempts / 2 ? email : null,
        passwordHash: null,
      });
      await users.linkIdentity(user.id, provider, identity.subject);
      return user;
    } catch (error) {
      if (!(error instanceof TakenError)) throw error;
    }
  }
  throw new Error("Could not find a free user name for a new account");
}
