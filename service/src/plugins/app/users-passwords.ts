// Password hashes: scrypt at OWASP's parameters (N=2^17, r=8, p=1). The parameters travel inside each
// hash, so raising them later leaves older hashes verifiable.
import { randomBytes, type ScryptOptions, scrypt, timingSafeEqual } from "node:crypto";

const cost = { N: 2 ** 17, r: 8, p: 1 };
const keyLength = 32;
const saltLength = 16;

/** Passwords are taken as typed: at least this many characters, any characters, nothing trimmed. */
export const minimumPasswordLength = 8;
/** Long enough for any passphrase; bounds the work one request can ask of scrypt. */
export const maximumPasswordLength = 1024;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  // scrypt needs 128·N·r bytes; Node's default ceiling (32 MiB) is below that at N=2^17.
  const maxmem = 256 * (options.N ?? cost.N) * (options.r ?? cost.r) + 1024 * 1024;
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, { ...options, maxmem }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(saltLength);
  const key = await derive(password, salt, cost);
  return `scrypt$${cost.N}$${cost.r}$${cost.p}$${salt.toString("base64")}$${key.toString("base64")}`;
}

/** Whether the password matches the hash; a malformed hash matches nothing. */
export async function verifyPassword(password: string, hash: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = hash.split("$");
  if (scheme !== "scrypt" || !salt || !key) return false;
  const expected = Buffer.from(key, "base64");
  let actual: Buffer;
  try {
    actual = await derive(password, Buffer.from(salt, "base64"), {
      N: Number(n),
      r: Number(r),
      p: Number(p),
    });
  } catch {
    // Parameters scrypt refuses.
    return false;
  }
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

let unusedHash: Promise<string> | undefined;

/** Spends the time a verification takes, so that an unknown address answers as slowly as a known one. */
export async function verifyNothing(password: string): Promise<false> {
  unusedHash ??= hashPassword("no account has this password");
  await verifyPassword(password, await unusedHash);
  return false;
}
