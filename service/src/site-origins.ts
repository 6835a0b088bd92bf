// The origins at which the service's own site may be open. Always the public address's; for local use
// (a loopback public address) also every loopback form of it and this machine's other addresses, at
// the same port: a newcomer who opens http://127.0.0.1:8080 reaches the same service as localhost.
import { networkInterfaces } from "node:os";

const loopbackHosts = ["localhost", "127.0.0.1", "[::1]"];

export function isLoopbackHost(hostname: string): boolean {
  return hostname === "localhost" || hostname === "[::1]" || /^127(?:\.\d{1,3}){3}$/.test(hostname);
}

/** This machine's addresses on its network interfaces, as hosts of an address (IPv6 in brackets);
 * link-local IPv6 ones need a zone and cannot stand in an address. */
function machineHosts(): string[] {
  return Object.values(networkInterfaces())
    .flatMap((entries) => entries ?? [])
    .filter((entry) => !entry.internal && !(entry.family === "IPv6" && entry.address.startsWith("fe80:")))
    .map((entry) => (entry.family === "IPv6" ? `[${entry.address}]` : entry.address));
}

export function siteOrigins(publicBaseUrl: string, otherHosts: () => string[] = machineHosts): string[] {
  const base = new URL(publicBaseUrl);
  if (!isLoopbackHost(base.hostname)) return [base.origin];
  const port = base.port ? `:${base.port}` : "";
  const hosts = [base.hostname, ...loopbackHosts, ...otherHosts()];
  return [...new Set(hosts.map((host) => `${base.protocol}//${host}${port}`))];
}

/** The origins a page's policy can name: a policy's sources cannot name an IPv6 address (a page open
 * at one still has 'self'). */
export function policySources(origins: readonly string[]): string[] {
  return origins.filter((origin) => !new URL(origin).hostname.startsWith("["));
}
