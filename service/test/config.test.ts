import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  ConfigError,
  defaultPhoneAppOrigins,
  loadConfig,
  phoneReturnOrigin,
  repositoryRoot,
} from "../src/config";
import { siteOrigins } from "../src/site-origins";

describe("loadConfig", () => {
  it("runs on defaults alone", () => {
    expect(loadConfig({}, "/somewhere")).toEqual({
      port: 8080,
      host: "0.0.0.0",
      dataDir: join(repositoryRoot, "data"),
      publicBaseUrl: "http://localhost:8080/",
      database: { kind: "sqlite", file: join(repositoryRoot, "data", "emblazo.sqlite") },
      webDist: join(repositoryRoot, "web", "dist"),
      logLevel: "info",
      logFormat: undefined,
      slowRequestMs: 1000,
      bodyLimit: 20 * 1024 * 1024,
      trustProxy: false,
      siteOrigins: siteOrigins("http://localhost:8080/"),
      allowedReturnOrigins: [...siteOrigins("http://localhost:8080/"), phoneReturnOrigin],
      phoneAppOrigins: defaultPhoneAppOrigins,
      redisUrl: undefined,
      redisPrefix: "emblazo:",
      jwtSecret: undefined,
      sessionDays: 30,
      smtpUrl: undefined,
      mailFrom: "Emblazo <no-reply@localhost>",
      contactEmail: "contact@localhost",
      publishReview: false,
      payments: { provider: "sandbox" },
      passwordHashing: { running: 2, waiting: 64, cost: 17 },
      signIn: { sandbox: true, google: undefined, facebook: undefined, twitter: undefined },
    });
  });

  it("takes every setting from the environment, folders relative to the working folder", () => {
    const config = loadConfig(
      {
        PORT: "9000",
        HOST: "127.0.0.1",
        DATA_DIR: "store",
        PUBLIC_BASE_URL: "https://logos.example/app",
        DATABASE_URL: "postgres://user:secret@db/emblazo",
        WEB_DIST: "/srv/web",
        LOG_LEVEL: "warn",
        LOG_FORMAT: "json",
        SLOW_REQUEST_MS: "250",
        REDIS_URL: "redis://:secret@cache:6379/2",
        REDIS_PREFIX: "logos:",
        BODY_LIMIT_MB: "5",
        TRUST_PROXY: "true",
        JWT_SECRET: "a secret of at least thirty-two characters",
        SESSION_DAYS: "7",
        SMTP_URL: "smtps://mailer:secret@mail.example",
        MAIL_FROM: "Logos <logos@logos.example>",
        CONTACT_EMAIL: "help@logos.example",
        PUBLISH_REVIEW: "true",
        PASSWORD_HASHES_AT_ONCE: "4",
        PASSWORD_HASHES_WAITING: "0",
        PASSWORD_HASH_COST: "15",
        PAYMENT_PROVIDER: "paypal",
        PAYPAL_CLIENT_ID: "paypal client",
        PAYPAL_CLIENT_SECRET: "paypal secret",
        PAYPAL_ENVIRONMENT: "live",
        PAYPAL_API_URL: "http://127.0.0.1:9100/",
        GOOGLE_CLIENT_ID: "1234-emblazo.apps.googleusercontent.com",
        FACEBOOK_APP_ID: "123456789012345",
        FACEBOOK_APP_SECRET: "facebook secret",
        GOOGLE_CLIENT_SECRET: "google secret",
        TWITTER_CLIENT_ID: "twitter-client",
        TWITTER_CLIENT_SECRET: "twitter secret",
        PHONE_APP_ORIGINS: "capacitor://localhost",
      },
      "/work",
    );
    expect(config).toEqual({
      port: 9000,
      host: "127.0.0.1",
      dataDir: "/work/store",
      publicBaseUrl: "https://logos.example/app/",
      database: { kind: "postgres", url: "postgres://user:secret@db/emblazo" },
      webDist: "/srv/web",
      logLevel: "warn",
      logFormat: "json",
      slowRequestMs: 250,
      bodyLimit: 5 * 1024 * 1024,
      trustProxy: true,
      siteOrigins: ["https://logos.example"],
      allowedReturnOrigins: ["https://logos.example", phoneReturnOrigin],
      phoneAppOrigins: ["capacitor://localhost"],
      redisUrl: "redis://:secret@cache:6379/2",
      redisPrefix: "logos:",
      jwtSecret: "a secret of at least thirty-two characters",
      sessionDays: 7,
      smtpUrl: "smtps://mailer:secret@mail.example",
      mailFrom: "Logos <logos@logos.example>",
      contactEmail: "help@logos.example",
      publishReview: true,
      passwordHashing: { running: 4, waiting: 0, cost: 15 },
      payments: {
        provider: "paypal",
        clientId: "paypal client",
        clientSecret: "paypal secret",
        environment: "live",
        apiUrl: "http://127.0.0.1:9100",
      },
      signIn: {
        sandbox: false,
        google: { id: "1234-emblazo.apps.googleusercontent.com", secret: "google secret" },
        facebook: { id: "123456789012345", secret: "facebook secret" },
        twitter: { id: "twitter-client", secret: "twitter secret" },
      },
    });
  });

  it("reads the allowed return origins as a list, after the site's own", () => {
    const config = loadConfig({
      PUBLIC_BASE_URL: "https://logos.example/",
      ALLOWED_RETURN_ORIGINS: " https://Logos.example , http://localhost/,, ",
    });
    expect(config.allowedReturnOrigins).toEqual([
      "https://logos.example",
      phoneReturnOrigin,
      "http://localhost",
    ]);
  });

  it.each([
    [
      "capacitor://localhost, https://localhost/ ,http://10.0.2.2:8100",
      ["capacitor://localhost", "https://localhost", "http://10.0.2.2:8100"],
    ],
    ["none", []],
  ])("reads PHONE_APP_ORIGINS=%s as the shell's origins", (text, origins) => {
    const config = loadConfig({ PUBLIC_BASE_URL: "https://logos.example/", PHONE_APP_ORIGINS: text });
    expect(config.phoneAppOrigins).toEqual(origins);
    // with no phone app served, nothing may send a browser to the phone's return origin
    expect(config.allowedReturnOrigins.includes(phoneReturnOrigin)).toBe(origins.length > 0);
  });

  it.each([
    ["local use", {}, "sandbox"],
    ["a loopback public address", { PUBLIC_BASE_URL: "http://127.0.0.1:8080/" }, "sandbox"],
    ["a public address", { PUBLIC_BASE_URL: "https://logos.example/" }, "none"],
    [
      "a public address that asks for it",
      { PUBLIC_BASE_URL: "https://logos.example/", PAYMENT_PROVIDER: "sandbox" },
      "sandbox",
    ],
  ])("takes payments through the sandbox checkout for %s only unless asked: %s", (_case, env, provider) => {
    expect(loadConfig(env).payments).toEqual({ provider });
  });

  it("derives the public address from the port and keeps the SQLite file in the data folder", () => {
    const config = loadConfig({ PORT: "8099", DATA_DIR: "/tmp/emblazo" });
    expect(config.publicBaseUrl).toBe("http://localhost:8099/");
    expect(config.database).toEqual({ kind: "sqlite", file: "/tmp/emblazo/emblazo.sqlite" });
  });

  it.each([
    ["PORT", "80a", "PORT must be a whole number from 0 to 65535"],
    ["PORT", "70000", "PORT must be a whole number from 0 to 65535"],
    ["PUBLIC_BASE_URL", "logos.example", "PUBLIC_BASE_URL must be an absolute http(s) address"],
    ["PUBLIC_BASE_URL", "ftp://logos.example/", "PUBLIC_BASE_URL must be an http(s) address"],
    ["DATABASE_URL", "mysql://db/emblazo", "DATABASE_URL must be a postgres:// address"],
    ["LOG_LEVEL", "loud", "LOG_LEVEL must be one of"],
    ["LOG_FORMAT", "colourful", "LOG_FORMAT must be pretty or json"],
    ["SLOW_REQUEST_MS", "0", "SLOW_REQUEST_MS must be a whole number from 1 to 3600000"],
    ["REDIS_URL", "cache:6379", "REDIS_URL must be a redis:// or rediss:// address"],
    ["PAYMENT_PROVIDER", "stripe", "PAYMENT_PROVIDER must be sandbox, paypal or none"],
    ["PAYMENT_PROVIDER", "paypal", "PAYMENT_PROVIDER=paypal needs PAYPAL_CLIENT_ID and PAYPAL_CLIENT_SECRET"],
    ["TRUST_PROXY", "maybe", "TRUST_PROXY must be true or false"],
    ["JWT_SECRET", "short", "JWT_SECRET must be at least 32 characters long"],
    ["SESSION_DAYS", "0", "SESSION_DAYS must be a whole number from 1 to 365"],
    ["PASSWORD_HASH_COST", "8", "PASSWORD_HASH_COST must be a whole number from 10 to 20"],
    ["SMTP_URL", "mail.example", "SMTP_URL must be an smtp:// or smtps:// address"],
    ["FACEBOOK_APP_ID", "123456789012345", "FACEBOOK_APP_ID and FACEBOOK_APP_SECRET must be set together"],
    [
      "ALLOWED_RETURN_ORIGINS",
      "logos.example",
      "ALLOWED_RETURN_ORIGINS must list http(s) origins separated by commas",
    ],
    ["ALLOWED_RETURN_ORIGINS", "https://logos.example/payment/", "origins (scheme, host and port only)"],
    ["ALLOWED_RETURN_ORIGINS", "ftp://logos.example", "origins (scheme, host and port only)"],
    ["PHONE_APP_ORIGINS", "localhost", "PHONE_APP_ORIGINS must list origins separated by commas"],
    [
      "PHONE_APP_ORIGINS",
      "capacitor://localhost/app",
      "http(s) or capacitor origins (scheme, host and port only)",
    ],
    [
      "PHONE_APP_ORIGINS",
      "file:///android_asset",
      "http(s) or capacitor origins (scheme, host and port only)",
    ],
  ])("refuses %s=%s with a clear message", (name, value, message) => {
    expect(() => loadConfig({ [name]: value })).toThrow(ConfigError);
    expect(() => loadConfig({ [name]: value })).toThrow(message);
  });
});
