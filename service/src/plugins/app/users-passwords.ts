// Password hashes: scrypt at OWASP's parameters (N=2^17, r=8, p=1) unless the settings lower N. The
// parameters travel inside each hash, so changing them later leaves older hashes verifiable.
import { randomBytes, type ScryptOptions, scrypt, timingSafeEqual } from "node:crypto";

/** N as a power of two: OWASP's 2^17. */
export const defaultHashCost = 17;
const blockSize = 8;
const parallelism = 1;
const keyLength = 32;
const saltLength = 16;

/** Passwords are taken as typed: at least this many characters, any characters, nothing trimmed. */
export const minimumPasswordLength = 8;
/** Long enough for any passphrase; bounds the work one request can ask of scrypt. */
export const maximumPasswordLength = 1024;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  // scrypt needs 128·N·r bytes; Node's default ceiling (32 MiB) is below that at N=2^17.
  const maxmem = 256 * (options.N ?? 2 ** defaultHashCost) * (options.r ?? blockSize) + 1024 * 1024;
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, { ...options, maxmem }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** A new hash of the password, at N = 2^`cost`. */
export async function hashPassword(password: string, cost = defaultHashCost): Promise<string> {
  const salt = randomBytes(saltLength);
  const N = 2 ** cost;
  const key = await derive(password, salt, { N, r: blockSize, p: parallelism });
  return `scrypt$${N}$${blockSize}$${parallelism}$${salt.toString("base64")}$${key.toString("base64")}`;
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

const unusedHashes = new Map<number, Promise<string>>();

/** Spends the time a verification at N = 2^`cost` takes, so that an unknown address answers as slowly as a known one. */
export async function verifyNothing(password: string, cost = defaultHashCost): Promise<false> {
  let unusedHash = unusedHashes.get(cost);
  if (!unusedHash) {
    unusedHash = hashPassword("no account has this password", cost);
    unusedHashes.set(cost, unusedHash);
  }
  await verifyPassword(password, await unusedHash);
  return false;
}
