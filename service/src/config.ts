// Every setting of the design service, read once from the environment. Each has a default under which
// the service runs as it is, on one machine, with nothing outside it.
import { isAbsolute, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { defaultHashCost } from "./plugins/app/users-passwords";
import { isLoopbackHost, siteOrigins } from "./site-origins";

/** The repository root: service/src/ is two folders below it. */
export const repositoryRoot = fileURLToPath(new URL("../../", import.meta.url));

export type DatabaseSetting = { kind: "sqlite"; file: string } | { kind: "postgres"; url: string };

export const logLevels = ["fatal", "error", "warn", "info", "debug", "trace", "silent"] as const;
export type LogLevel = (typeof logLevels)[number];
/** pretty: a few short lines for a person; json: every entry, for a log collector. */
export type LogFormat = "pretty" | "json";

/** Which payment provider takes the money: the service's own sandbox checkout, PayPal, or none (no
 * purchases are offered). */
export type PaymentSettings =
  | { provider: "sandbox" }
  | { provider: "none" }
  | {
      provider: "paypal";
      clientId: string;
      clientSecret: string;
      /** sandbox: PayPal's test accounts, no real money; live: real payments. */
      environment: "sandbox" | "live";
      /** Another address for PayPal's REST API (a stand-in, a proxy); PayPal's own by default. */
      apiUrl: string | undefined;
    };

export interface Config {
  port: number;
  host: string;
  /** The SQLite file, uploaded pictures (resource/) and the mail outbox live here. */
  dataDir: string;
  /** The address at which users reach the service, ending in "/". */
  publicBaseUrl: string;
  database: DatabaseSetting;
  /** The built web application. */
  webDist: string;
  logLevel: LogLevel;
  /** Unset: pretty when the output is a terminal, JSON otherwise. */
  logFormat: LogFormat | undefined;
  /** A request that takes longer is logged as slow. */
  slowRequestMs: number;
  /** Largest request body in bytes: a design travels with two base64 PNG renderings. */
  bodyLimit: number;
  /** Take the client address from X-Forwarded-For, as behind a load balancer. */
  trustProxy: boolean;
  /** Where the service's own site may be open: the public origin, and for local use its loopback forms
   * and this machine's other addresses. The page policy lets pages load from any of them. */
  siteOrigins: string[];
  /** Origins to which a payment page or a sign-in may send the browser back: the site's own, the phone
   * app's return origin and any others the settings list. */
  allowedReturnOrigins: string[];
  /** Origins of the phone app's shell, whose pages call the API from their own origin (CORS). */
  phoneAppOrigins: string[];
  /** Every limit is counted in this Redis, shared by all instances; in the process when unset. */
  redisUrl: string | undefined;
  /** Starts every key the service writes in Redis, so that several deployments can share one. */
  redisPrefix: string;
  /** Signs session tokens; when unset, a secret generated once is kept in the data folder. */
  jwtSecret: string | undefined;
  /** How long a session token stays valid. */
  sessionDays: number;
  /** The mail server (smtp:// or smtps://); when unset, mail is written to DATA_DIR/outbox. */
  smtpUrl: string | undefined;
  /** The sender of the service's mail. */
  mailFrom: string;
  /** Where contact messages go. */
  contactEmail: string;
  /** Published designs wait for an operator's approval instead of appearing at once. */
  publishReview: boolean;
  /** Password hashes that run at once, and that may wait their turn before logins are refused as busy;
   * the cost of a new hash (scrypt's N as a power of two). */
  passwordHashing: { running: number; waiting: number; cost: number };
  payments: PaymentSettings;
  /** The sign-in providers: each network's OAuth client, and whether the stand-ins serve the others. */
  signIn: SignInSettings;
}

export interface OAuthClient {
  id: string;
  secret: string;
}

export interface SignInSettings {
  /** The stand-ins sign anybody in under any name: on for local use, or when turned on explicitly. */
  sandbox: boolean;
  google: OAuthClient | undefined;
  facebook: OAuthClient | undefined;
  twitter: OAuthClient | undefined;
}

export class ConfigError extends Error {
  override name = "ConfigError";
}

type Environment = Readonly<Record<string, string | undefined>>;

function setting(env: Environment, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function wholeNumber(env: Environment, name: string, fallback: number, min: number, max: number): number {
  const text = setting(env, name);
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < min || value > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}, not "${text}"`);
  }
  return value;
}

function folder(env: Environment, name: string, fallback: string, cwd: string): string {
  const text = setting(env, name);
  if (text === undefined) return fallback;
  return isAbsolute(text) ? text : resolve(cwd, text);
}

function baseAddress(env: Environment, port: number): string {
  const text = setting(env, "PUBLIC_BASE_URL") ?? `http://localhost:${port}/`;
  let address: URL;
  try {
    address = new URL(text);
  } catch {
    throw new ConfigError(`PUBLIC_BASE_URL must be an absolute http(s) address, not "${text}"`);
  }
  if (address.protocol !== "http:" && address.protocol !== "https:") {
    throw new ConfigError(`PUBLIC_BASE_URL must be an http(s) address, not "${text}"`);
  }
  return address.href.endsWith("/") ? address.href : `${address.href}/`;
}

function databaseSetting(env: Environment, dataDir: string): DatabaseSetting {
  const url = setting(env, "DATABASE_URL");
  if (url === undefined) return { kind: "sqlite", file: resolve(dataDir, "emblazo.sqlite") };
  if (/^postgres(ql)?:\/\//.test(url)) return { kind: "postgres", url };
  throw new ConfigError(
    "DATABASE_URL must be a postgres:// address; leave it unset for the SQLite file in DATA_DIR",
  );
}

function logLevel(env: Environment): LogLevel {
  const text = setting(env, "LOG_LEVEL") ?? "info";
  const level = logLevels.find((known) => known === text);
  if (!level) throw new ConfigError(`LOG_LEVEL must be one of ${logLevels.join(", ")}, not "${text}"`);
  return level;
}

function flag(env: Environment, name: string): boolean {
  const text = setting(env, name)?.toLowerCase();
  if (text === undefined || text === "false" || text === "0") return false;
  if (text === "true" || text === "1") return true;
  throw new ConfigError(`${name} must be true or false, not "${text}"`);
}

function origin(name: string, text: string): string {
  let address: URL;
  try {
    address = new URL(text);
  } catch {
    throw new ConfigError(`${name} must list http(s) origins separated by commas, not "${text}"`);
  }
  const bare =
    address.pathname === "/" && !address.search && !address.hash && !address.username && !address.password;
  if ((address.protocol !== "http:" && address.protocol !== "https:") || !bare) {
    throw new ConfigError(`${name} must list http(s) origins (scheme, host and port only), not "${text}"`);
  }
  return address.origin;
}

/** The origins of the phone app's shell: Android's WebView and iOS's WebView serve the bundle there. */
export const defaultPhoneAppOrigins = ["https://localhost", "capacitor://localhost"];

/** Where the phone app's sign-in and payment pages send its in-app browser back. */
export const phoneReturnOrigin = "http://127.0.0.1";

function appOrigin(name: string, text: string): string {
  let address: URL;
  try {
    address = new URL(text);
  } catch {
    throw new ConfigError(`${name} must list origins separated by commas, not "${text}"`);
  }
  const bare = (address.pathname === "/" || address.pathname === "") && !address.search && !address.hash;
  if (!["http:", "https:", "capacitor:"].includes(address.protocol) || !address.host || !bare) {
    throw new ConfigError(
      `${name} must list http(s) or capacitor origins (scheme, host and port only), not "${text}"`,
    );
  }
  // URL gives no origin for a scheme it does not know, so it is put together by hand
  return `${address.protocol}//${address.host}`;
}

function phoneAppOrigins(env: Environment): string[] {
  const text = setting(env, "PHONE_APP_ORIGINS");
  if (text === undefined) return defaultPhoneAppOrigins;
  if (text.toLowerCase() === "none") return [];
  const entries = text.split(",").map((entry) => entry.trim());
  return [
    ...new Set(entries.filter((entry) => entry !== "").map((entry) => appOrigin("PHONE_APP_ORIGINS", entry))),
  ];
}

function originList(env: Environment, name: string, own: readonly string[]): string[] {
  const entries = (setting(env, name) ?? "").split(",").map((entry) => entry.trim());
  const listed = entries.filter((entry) => entry !== "").map((entry) => origin(name, entry));
  return [...new Set([...own, ...listed])];
}

function logFormat(env: Environment): LogFormat | undefined {
  const text = setting(env, "LOG_FORMAT");
  if (text === undefined || text === "pretty" || text === "json") return text;
  throw new ConfigError(`LOG_FORMAT must be pretty or json, not "${text}"`);
}

function redisServer(env: Environment): string | undefined {
  const text = setting(env, "REDIS_URL");
  if (text !== undefined && !/^rediss?:\/\/./.test(text)) {
    throw new ConfigError(
      "REDIS_URL must be a redis:// or rediss:// address; leave it unset for one instance",
    );
  }
  return text;
}

function secret(env: Environment, name: string): string | undefined {
  const text = setting(env, name);
  // HS256 wants a key at least as long as its hash: 32 bytes.
  if (text !== undefined && Buffer.byteLength(text) < 32) {
    throw new ConfigError(`${name} must be at least 32 characters long`);
  }
  return text;
}

function mailServer(env: Environment): string | undefined {
  const text = setting(env, "SMTP_URL");
  if (text !== undefined && !/^smtps?:\/\/./.test(text)) {
    throw new ConfigError("SMTP_URL must be an smtp:// or smtps:// address; leave it unset for the outbox");
  }
  return text;
}

function oauthClient(env: Environment, idName: string, secretName: string): OAuthClient | undefined {
  const id = setting(env, idName);
  const secret = setting(env, secretName);
  if (id === undefined && secret === undefined) return undefined;
  if (id === undefined || secret === undefined) {
    throw new ConfigError(`${idName} and ${secretName} must be set together`);
  }
  return { id, secret };
}

/** The service runs for local use: no public address is set, or it is a loopback one. */
function localUse(env: Environment, publicBaseUrl: string): boolean {
  return setting(env, "PUBLIC_BASE_URL") === undefined || isLoopbackHost(new URL(publicBaseUrl).hostname);
}

/** Unless set, the stand-ins are on only where the service runs for local use. */
function sandboxSetting(env: Environment, publicBaseUrl: string): boolean {
  if (setting(env, "SIGN_IN_SANDBOX") !== undefined) return flag(env, "SIGN_IN_SANDBOX");
  return localUse(env, publicBaseUrl);
}

function signInSettings(env: Environment, publicBaseUrl: string): SignInSettings {
  return {
    sandbox: sandboxSetting(env, publicBaseUrl),
    google: oauthClient(env, "GOOGLE_CLIENT_ID", "GOOGLE_CLIENT_SECRET"),
    facebook: oauthClient(env, "FACEBOOK_APP_ID", "FACEBOOK_APP_SECRET"),
    twitter: oauthClient(env, "TWITTER_CLIENT_ID", "TWITTER_CLIENT_SECRET"),
  };
}

/** Unless set, the sandbox checkout, which hands templates over for nothing, serves local use only. */
function paymentSettings(env: Environment, publicBaseUrl: string): PaymentSettings {
  const provider = setting(env, "PAYMENT_PROVIDER") ?? (localUse(env, publicBaseUrl) ? "sandbox" : "none");
  if (provider === "sandbox" || provider === "none") return { provider };
  if (provider !== "paypal") {
    throw new ConfigError(`PAYMENT_PROVIDER must be sandbox, paypal or none, not "${provider}"`);
  }
  const clientId = setting(env, "PAYPAL_CLIENT_ID");
  const clientSecret = setting(env, "PAYPAL_CLIENT_SECRET");
  if (clientId === undefined || clientSecret === undefined) {
    throw new ConfigError("PAYMENT_PROVIDER=paypal needs PAYPAL_CLIENT_ID and PAYPAL_CLIENT_SECRET");
  }
  const environment = setting(env, "PAYPAL_ENVIRONMENT") ?? "sandbox";
  if (environment !== "sandbox" && environment !== "live") {
    throw new ConfigError(`PAYPAL_ENVIRONMENT must be sandbox or live, not "${environment}"`);
  }
  const apiUrl = setting(env, "PAYPAL_API_URL");
  if (apiUrl !== undefined && !/^https?:\/\/[^/?#]+\/?$/.test(apiUrl)) {
    throw new ConfigError(`PAYPAL_API_URL must be an http(s) address with no path, not "${apiUrl}"`);
  }
  return { provider, clientId, clientSecret, environment, apiUrl: apiUrl?.replace(/\/$/, "") };
}

/** Reads every setting; a setting that is present but unusable stops the service with a clear message. */
export function loadConfig(env: Environment = process.env, cwd: string = process.cwd()): Config {
  const port = wholeNumber(env, "PORT", 8080, 0, 65535);
  const dataDir = folder(env, "DATA_DIR", resolve(repositoryRoot, "data"), cwd);
  const publicBaseUrl = baseAddress(env, port);
  const ownOrigins = siteOrigins(publicBaseUrl);
  const phoneOrigins = phoneAppOrigins(env);
  const returnOrigins = phoneOrigins.length > 0 ? [...ownOrigins, phoneReturnOrigin] : ownOrigins;
  return {
    port,
    host: setting(env, "HOST") ?? "0.0.0.0",
    dataDir,
    publicBaseUrl,
    database: databaseSetting(env, dataDir),
    webDist: folder(env, "WEB_DIST", resolve(repositoryRoot, "web/dist"), cwd),
    logLevel: logLevel(env),
    logFormat: logFormat(env),
    slowRequestMs: wholeNumber(env, "SLOW_REQUEST_MS", 1000, 1, 3_600_000),
    bodyLimit: wholeNumber(env, "BODY_LIMIT_MB", 20, 1, 1024) * 1024 * 1024,
    trustProxy: flag(env, "TRUST_PROXY"),
    siteOrigins: ownOrigins,
    allowedReturnOrigins: originList(env, "ALLOWED_RETURN_ORIGINS", returnOrigins),
    phoneAppOrigins: phoneOrigins,
    redisUrl: redisServer(env),
    redisPrefix: setting(env, "REDIS_PREFIX") ?? "emblazo:",
    jwtSecret: secret(env, "JWT_SECRET"),
    sessionDays: wholeNumber(env, "SESSION_DAYS", 30, 1, 365),
    smtpUrl: mailServer(env),
    mailFrom: setting(env, "MAIL_FROM") ?? `Emblazo <no-reply@${new URL(publicBaseUrl).hostname}>`,
    contactEmail: setting(env, "CONTACT_EMAIL") ?? `contact@${new URL(publicBaseUrl).hostname}`,
    publishReview: flag(env, "PUBLISH_REVIEW"),
    passwordHashing: {
      running: wholeNumber(env, "PASSWORD_HASHES_AT_ONCE", 2, 1, 64),
      waiting: wholeNumber(env, "PASSWORD_HASHES_WAITING", 64, 0, 10000),
      cost: wholeNumber(env, "PASSWORD_HASH_COST", defaultHashCost, 10, 20),
    },
    payments: paymentSettings(env, publicBaseUrl),
    signIn: signInSettings(env, publicBaseUrl),
  };
}
