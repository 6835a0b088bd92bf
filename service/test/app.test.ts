import { type FastifyPluginAsyncTypebox, Type } from "@fastify/type-provider-typebox";
import { sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { migrations } from "../migrations";
import { internalErrorMessage } from "../src/error-handler";
import { build, type TestService } from "./helper";

const failingRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get("/api/test/crash", async () => {
    throw new Error("SQLITE_CORRUPT at /srv/data/emblazo.sqlite");
  });
  app.post(
    "/api/test/strict",
    { schema: { body: Type.Object({ email: Type.String() }) } },
    async (request) => ({ status: "success", data: request.body.email }),
  );
  app.get("/api/test/limited", { config: { rateLimit: { max: 1, timeWindow: 60_000 } } }, async () => ({
    status: "success",
  }));
  app.get("/api/test/refused", async () => {
    throw Object.assign(new Error("That design is not yours"), { statusCode: 403 });
  });
};

describe("the service", () => {
  let service: TestService;
  const logged: string[] = [];
  beforeAll(async () => {
    service = await build({ plugins: [failingRoutes], log: { level: "error", lines: logged } });
  });
  afterAll(() => service.close());

  it("reports its health", async () => {
    const reply = await service.app.inject({ method: "GET", url: "/api/health" });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ status: "success" });
  });

  it("keeps the details of its own failures in the log", async () => {
    const reply = await service.app.inject({ method: "GET", url: "/api/test/crash" });
    expect(reply.statusCode).toBe(500);
    expect(reply.json()).toEqual({ status: "error", message: internalErrorMessage });
    expect(reply.body).not.toContain("SQLITE");
    expect(logged.join("")).toContain("SQLITE_CORRUPT at /srv/data/emblazo.sqlite");
  });

  it.each([
    ["a body that fails its schema", { email: { first: "a" } }, "body/email must be string"],
    ["a body without a required field", {}, "body must have required property 'email'"],
  ])("answers %s with 400 and the reason", async (_case, payload, message) => {
    const reply = await service.app.inject({ method: "POST", url: "/api/test/strict", payload });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ status: "error", message });
  });

  it("reads form bodies", async () => {
    const reply = await service.app.inject({
      method: "POST",
      url: "/api/test/strict",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: "email=a%20b%26c%3Dd",
    });
    expect(reply.json()).toEqual({ status: "success", data: "a b&c=d" });
  });

  it("passes a refusal's reason on", async () => {
    const reply = await service.app.inject({ method: "GET", url: "/api/test/refused" });
    expect(reply.statusCode).toBe(403);
    expect(reply.json()).toEqual({ status: "error", message: "That design is not yours" });
  });

  it("limits the routes that ask for it", async () => {
    expect((await service.app.inject({ method: "GET", url: "/api/test/limited" })).statusCode).toBe(200);
    const refused = await service.app.inject({ method: "GET", url: "/api/test/limited" });
    expect(refused.statusCode).toBe(429);
    expect(refused.json().status).toBe("error");
    expect((await service.app.inject({ method: "GET", url: "/api/health" })).statusCode).toBe(200);
  });

  it("answers a malformed JSON body with 400", async () => {
    const reply = await service.app.inject({
      method: "POST",
      url: "/api/test/strict",
      headers: { "content-type": "application/json" },
      payload: "{email:",
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().status).toBe("error");
  });
});

describe("the database", () => {
  it("is migrated once and kept across restarts", async () => {
    const first = await build();
    const dataDir = first.config.dataDir;
    const applied = () =>
      sql<{ name: string }>`select name from kysely_migration order by name`.execute(first.app.db);
    expect((await applied()).rows.map((row) => row.name)).toEqual(Object.keys(migrations));
    await first.app.close();

    const second = await build({ dataDir, databaseUrl: first.databaseUrl });
    try {
      const rows = await sql<{ name: string }>`select name from kysely_migration`.execute(second.app.db);
      expect(rows.rows).toHaveLength(Object.keys(migrations).length);
    } finally {
      await second.close();
      // the first service's folder holds the data of both
      await first.close();
    }
  });
});

describe("closing", () => {
  it("stops listening and closes the database", async () => {
    const service = await build();
    const base = await service.listen();
    expect((await fetch(`${base}api/health`)).status).toBe(200);
    await service.close();
    await expect(fetch(`${base}api/health`)).rejects.toThrow();
    await expect(sql`select 1`.execute(service.app.db)).rejects.toThrow();
  });
});
