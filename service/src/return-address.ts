// Where the service may send the browser back (after a payment or a sign-in): only to an http(s)
// address of an allowed origin, with no user name or password in it, so that the service never
// redirects a visitor to an address a stranger chose.
const longestAddress = 2048;

/** The address as the service must store and use it (the parser's form: a tab or line break the parser
 * drops is gone from it too), or undefined when it is not allowed. */
export function checkedReturnAddress(address: string, allowedOrigins: readonly string[]): string | undefined {
  if (address.length > longestAddress) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== "http:" && parsed.protocol !== "https:") return undefined;
  if (parsed.username || parsed.password) return undefined;
  if (!allowedOrigins.includes(parsed.origin) || parsed.href.length > longestAddress) return undefined;
  return parsed.href;
}
