import { describe, expect, it } from "vitest";
import { loadConfig } from "../src/config";
import { startReport } from "../src/start-report";

describe("the start report", () => {
  it("says where to go, what the data lives in and that the stand-ins are on", () => {
    const config = loadConfig({ PORT: "8217", DATA_DIR: "/srv/emblazo" });
    const lines = startReport({ ...config, logFormat: "pretty" });
    expect(lines[0]).toBe("Emblazo is ready: open http://localhost:8217/");
    expect(lines).toEqual(
      expect.arrayContaining([
        "Database: SQLite file /srv/emblazo/emblazo.sqlite",
        "Data folder: /srv/emblazo",
        "Sign-in: Google stand-in, Facebook stand-in, Twitter stand-in",
        "Payments: sandbox checkout stand-in (no money changes hands)",
        "Limits: counted in this process",
        "Log: one line per failed request or one slower than 1000 ms (LOG_FORMAT=json logs every request)",
      ]),
    );
  });

  it("names the real services it is set to use, and shows no password", () => {
    const config = loadConfig({
      PUBLIC_BASE_URL: "https://logos.example/",
      DATABASE_URL: "postgres://emblazo:db-secret@db.internal:5432/emblazo",
      REDIS_URL: "redis://:redis-secret@cache.internal:6379",
      GOOGLE_CLIENT_ID: "1234-emblazo.apps.googleusercontent.com",
      FACEBOOK_APP_ID: "123456789012345",
      FACEBOOK_APP_SECRET: "facebook secret",
      GOOGLE_CLIENT_SECRET: "google secret",
      PAYMENT_PROVIDER: "paypal",
      PAYPAL_CLIENT_ID: "paypal-client",
      PAYPAL_CLIENT_SECRET: "paypal-secret",
      PAYPAL_ENVIRONMENT: "live",
    });
    const lines = startReport({ ...config, logFormat: "json" });
    expect(lines).toEqual(
      expect.arrayContaining([
        "Emblazo is ready: open https://logos.example/",
        "Database: PostgreSQL at postgres://emblazo@db.internal:5432/emblazo",
        "Sign-in: Google, Facebook, Twitter off",
        "Payments: PayPal, live",
        "Limits: shared through Redis at redis://cache.internal:6379",
      ]),
    );
    expect(lines.join("\n")).not.toMatch(/secret|From another device|Log:/);
  });

  it("says that payments are off on a public address where no provider is set up", () => {
    const lines = startReport(loadConfig({ PUBLIC_BASE_URL: "https://logos.example/" }));
    expect(lines).toContain("Payments: off (PAYMENT_PROVIDER chooses paypal, or sandbox)");
  });

  it("tells how to reach a local service from another device", () => {
    const config = loadConfig({ PORT: "8217" });
    const otherDevice = {
      ...config,
      siteOrigins: ["http://localhost:8217", "http://127.0.0.1:8217", "http://192.0.2.7:8217"],
    };
    expect(startReport(otherDevice)).toContain(
      "From another device: set PUBLIC_BASE_URL to this machine's address, such as http://192.0.2.7:8217/",
    );
    expect(startReport({ ...otherDevice, host: "127.0.0.1" }).join("\n")).not.toContain("another device");
  });
});
