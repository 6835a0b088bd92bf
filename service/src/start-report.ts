// What the start says once the service listens, one line each: the address to open, what the data
// lives in, and which outside services are real and which are stand-ins. Every facility that can run
// on a stand-in has its line here.
import type { Config, DatabaseSetting } from "./config";
import { isLoopbackHost } from "./site-origins";

/** An address as it may be shown: without its password. */
function shown(address: string): string {
  const url = new URL(address);
  url.password = "";
  return url.href.replace(/\/$/, "");
}

function databaseLine(database: DatabaseSetting): string {
  return database.kind === "sqlite"
    ? `Database: SQLite file ${database.file}`
    : `Database: PostgreSQL at ${shown(database.url)}`;
}

/** Links the service hands out start with the public address, which another device must be able to
 * reach: a loopback one it cannot. */
function otherDevicesLine(config: Config): string[] {
  const reachable = ["0.0.0.0", "::"].includes(config.host);
  const machine = config.siteOrigins.find((origin) => !isLoopbackHost(new URL(origin).hostname));
  if (!reachable || !machine || !isLoopbackHost(new URL(config.publicBaseUrl).hostname)) return [];
  return [`From another device: set PUBLIC_BASE_URL to this machine's address, such as ${machine}/`];
}

function signInLine({ signIn }: Config): string {
  const networks = [
    ["Google", signIn.google],
    ["Facebook", signIn.facebook],
    ["Twitter", signIn.twitter],
  ] as const;
  const shownNetworks = networks.map(([name, client]) => {
    if (client) return name;
    return signIn.sandbox ? `${name} stand-in` : `${name} off`;
  });
  return `Sign-in: ${shownNetworks.join(", ")}`;
}

function paymentsLine({ payments }: Config): string {
  if (payments.provider === "sandbox") return "Payments: sandbox checkout stand-in (no money changes hands)";
  if (payments.provider === "none") return "Payments: off (PAYMENT_PROVIDER chooses paypal, or sandbox)";
  const kind = payments.environment === "live" ? "PayPal, live" : "PayPal sandbox (no real money)";
  return `Payments: ${kind}${payments.apiUrl ? ` through ${payments.apiUrl}` : ""}`;
}

function limitsLine(config: Config): string {
  return config.redisUrl
    ? `Limits: shared through Redis at ${shown(config.redisUrl)}`
    : "Limits: counted in this process";
}

function logLine(config: Config): string[] {
  if (config.logFormat !== "pretty") return [];
  return [
    `Log: one line per failed request or one slower than ${config.slowRequestMs} ms (LOG_FORMAT=json logs every request)`,
  ];
}

export function startReport(config: Config): string[] {
  return [
    `Emblazo is ready: open ${config.publicBaseUrl}`,
    ...otherDevicesLine(config),
    databaseLine(config.database),
    `Data folder: ${config.dataDir}`,
    signInLine(config),
    paymentsLine(config),
    limitsLine(config),
    ...logLine(config),
  ];
}
