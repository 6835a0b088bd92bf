// Two instances of the service on one database (the SQLite file, or PostgreSQL when the tests run on
// it), each having listed the account's designs just before: every change made through one shows in
// the other's next list at once, and a removed account is refused there at once.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { build, type TestService } from "../../../helper";
import { register, type TestAccount } from "../../../support/accounts";
import { designUpload, documentWith, type StoredDesign } from "../../../support/design-fixtures";
import { HttpClient } from "../../../support/http-client";

describe("the list of designs on two instances of one database", () => {
  let first: TestService;
  let second: TestService;
  let instances: [HttpClient, HttpClient];

  beforeAll(async () => {
    first = await build();
    second = await build({ dataDir: first.config.dataDir, databaseUrl: first.databaseUrl });
    instances = [new HttpClient(await first.listen()), new HttpClient(await second.listen())];
  });
  afterAll(async () => {
    await second.close();
    await first.close();
  });

  async function listedOn(client: HttpClient, token: string) {
    const reply = await client.as(token).get("api/user/designs", { start: 0, count: 10 });
    const listed = (reply.body as { data?: { id: string; name: string }[] }).data;
    // Each instance links to its own address.
    return { status: reply.status, designs: listed?.map(({ id, name }) => ({ id, name })) };
  }

  async function listedOnBoth(token: string) {
    const [one, other] = await Promise.all(instances.map((client) => listedOn(client, token)));
    expect(other).toEqual(one);
    return one;
  }

  it("shows a save, a new name and a removal made on either instance in the other's next list", async () => {
    const [onFirst, onSecond] = instances;
    const ada = await register(onFirst, "ada");
    expect(await listedOnBoth(ada.token)).toEqual({ status: 200, designs: [] });

    const saveReply = await onFirst
      .as(ada.token)
      .json("api/design/save", await designUpload(documentWith([{ type: "textbox", text: "Blue Harbour" }])));
    const saved = (saveReply.body as { data: StoredDesign }).data;
    expect((await listedOn(onSecond, ada.token)).designs).toEqual([
      { id: saved.modifiedDesignId, name: "Blue Harbour" },
    ]);
    expect((await listedOn(onFirst, ada.token)).designs).toHaveLength(1);

    const renamed = await onSecond.as(ada.token).json("api/user/updateDesign", {
      logoId: saved.modifiedDesignId,
      logoName: "Harbour Light",
      notes: "",
      tags: "",
      publisherName: "",
      publisherLink: "",
      publisherPrice: 0,
    });
    expect(renamed.body).toEqual({ status: "success", data: 1 });
    expect((await listedOn(onFirst, ada.token)).designs).toEqual([
      { id: saved.modifiedDesignId, name: "Harbour Light" },
    ]);
    await listedOnBoth(ada.token);

    const removed = await onFirst
      .as(ada.token)
      .get("api/user/designRemove", { designId: saved.modifiedDesignId });
    expect(removed.body).toEqual({ status: "success", data: "1" });
    expect((await listedOn(onSecond, ada.token)).designs).toEqual([]);
  });

  it.each([
    ["the other instance", 1],
    ["the same instance", 0],
  ])("refuses a listed account at once once it is removed through %s", async (_case, remover) => {
    const account: TestAccount = await register(instances[0], `gone${remover}`);
    await instances[0]
      .as(account.token)
      .json("api/design/save", await designUpload(documentWith([{ type: "textbox", text: "Last" }])));
    expect((await listedOnBoth(account.token)).designs).toHaveLength(1);
    await [first, second][remover].app.db.deleteFrom("users").where("name", "=", account.name).execute();
    for (const client of instances) expect((await listedOn(client, account.token)).status).toBe(401);
  });
});
