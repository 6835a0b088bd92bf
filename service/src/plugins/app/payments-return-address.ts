// Where a payment page may send the browser back: only to an http(s) address of an allowed origin,
// so that the service never redirects a buyer to an address a stranger chose.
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
