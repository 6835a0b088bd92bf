// Where the service may send the browser back (after a payment or a sign-in): only to an http(s)
// address of an allowed origin, with no user name or password in it, so that the service never
// redirects a visitor to an address a stranger chose.
const longestAddress = 2048;

export function isAllowedReturnAddress(address: string, allowedOrigins: readonly string[]): boolean {
  if (address.length > longestAddress) return false;
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return false;
  }
  if (parsed.protocol !== "http:" && parsed.protocol !== "https:") return false;
  if (parsed.username || parsed.password) return false;
  return allowedOrigins.includes(parsed.origin);
}
