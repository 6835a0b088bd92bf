import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { ConfigError, loadConfig, repositoryRoot } from "../src/config";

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
      bodyLimit: 20 * 1024 * 1024,
      trustProxy: false,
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
        BODY_LIMIT_MB: "5",
        TRUST_PROXY: "true",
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
      bodyLimit: 5 * 1024 * 1024,
      trustProxy: true,
    });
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
    ["TRUST_PROXY", "maybe", "TRUST_PROXY must be true or false"],
  ])("refuses %s=%s with a clear message", (name, value, message) => {
    expect(() => loadConfig({ [name]: value })).toThrow(ConfigError);
    expect(() => loadConfig({ [name]: value })).toThrow(message);
  });
});
