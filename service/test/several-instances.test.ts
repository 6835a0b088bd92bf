// Two instances of the service behind a load balancer: one PostgreSQL database, one data folder and
// one Redis, started at once on a fresh database, and a user whose requests go to each in turn.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { failedLoginLimits } from "../src/plugins/app/failed-logins";
import { routeLimits } from "../src/plugins/app/rate-limits";
import { freePort, freshPostgresDatabase, redisSettings } from "./helper";
import { register } from "./support/accounts";
import { designUpload, documentWith, type StoredDesign } from "./support/design-fixtures";
import { HttpClient, type HttpReply } from "./support/http-client";
import { type ServiceProcess, startProcess, until } from "./support/service-process";

/** Sends each request to the next instance in turn, as a round-robin load balancer does. */
class RoundRobin {
  private turn = 0;
  readonly served: number[] = [];

  constructor(
    private readonly instances: HttpClient[],
    private readonly token?: string,
  ) {}

  private next(): HttpClient {
    const index = this.turn++ % this.instances.length;
    this.served.push(index);
    return this.instances[index].as(this.token);
  }

  get(path: string, query?: Record<string, string | number>): Promise<HttpReply> {
    return this.next().get(path, query);
  }

  form(path: string, fields?: Record<string, string>): Promise<HttpReply> {
    return this.next().form(path, fields);
  }

  json(path: string, record: unknown): Promise<HttpReply> {
    return this.next().json(path, record);
  }

  as(token: string): RoundRobin {
    return new RoundRobin(this.instances, token);
  }

  /** For helpers that take one client: the next instance's. */
  client(): HttpClient {
    return this.next();
  }
}

const ready = Boolean(process.env.TEST_DATABASE_URL && process.env.TEST_REDIS_URL);

describe.skipIf(!ready)("two instances on one PostgreSQL, one data folder and one Redis", () => {
  const folder = mkdtempSync(join(tmpdir(), "emblazo-instances-"));
  let drop: () => Promise<void> = async () => {};
  let instances: ServiceProcess[] = [];
  let balancer: RoundRobin;

  beforeAll(async () => {
    const database = await freshPostgresDatabase();
    if (!database) throw new Error("TEST_DATABASE_URL is not set");
    drop = database.drop;
    const ports = [await freePort(), await freePort()];
    const shared = {
      DATA_DIR: join(folder, "data"),
      WEB_DIST: join(folder, "dist"),
      DATABASE_URL: database.url,
      ...redisSettings(),
      // The load balancer's address: every link the instances hand out starts with it.
      PUBLIC_BASE_URL: `http://127.0.0.1:${ports[0]}/`,
      HOST: "127.0.0.1",
      LOG_FORMAT: "json",
    };
    instances = ports.map((port) => startProcess({ ...shared, PORT: String(port) }));
    await Promise.all(instances.map((instance) => until(instance, "Emblazo is ready")));
    balancer = new RoundRobin(ports.map((port) => new HttpClient(`http://127.0.0.1:${port}/`)));
  }, 60_000);

  afterAll(async () => {
    for (const instance of instances) instance.child.kill("SIGTERM");
    await Promise.all(instances.map((instance) => instance.exited));
    await drop();
    rmSync(folder, { recursive: true, force: true });
  });

  it("started at once on the fresh database, migrated it once", () => {
    const migrated = instances.filter((instance) => instance.output().includes('"msg":"database migrated"'));
    expect(migrated).toHaveLength(1);
    const imported = instances.filter((instance) => instance.output().includes("shipped content imported"));
    expect(imported).toHaveLength(1);
  });

  it("serves one user's designs from either: each change shows on the other at once", async () => {
    const ada = await register(balancer.client(), "ada");
    const user = balancer.as(ada.token);
    expect((await user.form("api/user/tokenLogin")).body).toMatchObject({ status: "success" });

    const saveReply = await user.json("api/design/save", await designUpload());
    const saved = (saveReply.body as { data: StoredDesign }).data;
    const listed = async () =>
      (
        (await user.get("api/user/designs", { start: 0, count: 10 })).body as {
          data?: { id: string; name: string }[];
        }
      ).data;
    expect(await listed()).toEqual([expect.objectContaining({ id: saved.modifiedDesignId })]);

    const loaded = (await user.get("api/user/design", { designId: saved.modifiedDesignId })).body as {
      data: { json: string };
    };
    expect(JSON.parse(loaded.data.json)).toEqual(documentWith());
    const rendering = await balancer.client().get(new URL(saved.downloadLink).pathname.slice(1));
    expect(rendering.status).toBe(200);

    const update = await user.json("api/user/updateDesign", {
      logoId: saved.modifiedDesignId,
      logoName: "Harbour Light",
      notes: "",
      tags: "sea",
      publisherName: "",
      publisherLink: "",
      publisherPrice: 0,
    });
    expect(update.body).toMatchObject({ data: 1 });
    expect(await listed()).toEqual([{ id: saved.modifiedDesignId, name: "Harbour Light", link: saved.link }]);

    expect(
      (await user.get("api/user/designRemove", { designId: saved.modifiedDesignId })).body,
    ).toMatchObject({
      data: "1",
    });
    expect(await listed()).toEqual([]);
    expect((await user.get("api/user/design", { designId: saved.modifiedDesignId })).status).toBe(404);
    expect(new Set(user.served)).toEqual(new Set([0, 1]));
  });

  it("counts a client's failed logins on an account across both", async () => {
    const bob = await register(balancer.client(), "bob");
    const login = (password: string) => balancer.form("api/user/login", { email: bob.email, password });
    for (let guess = 0; guess < failedLoginLimits.perAccountAndClient; guess += 1) {
      expect((await login("wrong password")).body).toMatchObject({ status: "error" });
    }
    const refused = [await login(bob.password), await login(bob.password)];
    expect(refused.map((reply) => reply.status)).toEqual([429, 429]);
  });

  it("counts a client's registrations across both", async () => {
    const attempt = () =>
      balancer.form("api/user/register", {
        user_name: "",
        email_address: "",
        password: "",
        con_password: "",
      });
    // Two registrations were counted by the tests above.
    for (let count = 2; count < routeLimits.register.max; count += 1)
      expect((await attempt()).status).toBe(200);
    const refused = [await attempt(), await attempt()];
    expect(refused.map((reply) => reply.status)).toEqual([429, 429]);
  });
});
