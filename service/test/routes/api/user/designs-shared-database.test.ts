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
    // Must be ready before the second build, which borrows its data directory and database URL;
    // built in parallel they would have nothing to share.
    first = await build();
    second = await build({ dataDir: first.config.dataDir, databaseUrl: first.databaseUrl });
    instances = [new HttpClient(await first.listen()), new HttpClient(await second.listen())];
  });
  // Closes in the reverse order of building, so the instance that lent its directory and database
  // outlives the one using them.
  afterAll(async () => {
    await second.close();
    await first.close();
  });

  // A refused request carries no data, so designs is then undefined and callers can still look at
  // the status alone.
  async function listedOn(client: HttpClient, token: string) {
    const reply = await client.as(token).get("api/user/designs", { start: 0, count: 10 });
    const listed = (reply.body as { data?: { id: string; name: string }[] }).data;
    // Each instance links to its own address.
    return { status: reply.status, designs: listed?.map(({ id, name }) => ({ id, name })) };
  }

  // Besides comparing the two answers, this leaves both instances having just listed the account,
  // which the later steps rely on: an instance still repeating its last answer would then fail the
  // next check.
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
    // The second instance answered an empty list just before, so a leftover answer would show up
    // here as no designs.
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
    // Makes both list the renamed design again, so that the removal below meets a second instance
    // that has just shown it.
    await listedOnBoth(ada.token);

    const removed = await onFirst
      .as(ada.token)
      .get("api/user/designRemove", { designId: saved.modifiedDesignId });
    expect(removed.body).toEqual({ status: "success", data: "1" });
    expect((await listedOn(onSecond, ada.token)).designs).toEqual([]);
  });

  // The number picks the instance whose database connection deletes the account, and also ends the
  // account's name: gone1 and gone0 stay distinct in the shared database.
  it.each([
    ["the other instance", 1],
    ["the same instance", 0],
  ])("refuses a listed account at once once it is removed through %s", async (_case, remover) => {
    const account: TestAccount = await register(instances[0], `gone${remover}`);
    await instances[0]
      .as(account.token)
      .json("api/design/save", await designUpload(documentWith([{ type: "textbox", text: "Last" }])));
    expect((await listedOnBoth(account.token)).designs).toHaveLength(1);
    // Deletes the row directly, past every route, so no request handler gets a chance to tell
    // either instance about it.
    await [first, second][remover].app.db.deleteFrom("users").where("name", "=", account.name).execute();
    for (const client of instances) expect((await listedOn(client, account.token)).status).toBe(401);
  });

  it("answers no list sent after a save's reply without that save, with 40 lists in flight on both", async () => {
    const account = await register(instances[0], "busy");
    const upload = await designUpload(documentWith([{ type: "textbox", text: "Busy" }]));
    const confirmed: string[] = [];
    let saving = true;
    const reader = async (client: HttpClient) => {
      let lists = 0;
      // The second condition makes each reader finish at least one list, even if the saves were
      // over before it began.
      while (saving || lists === 0) {
        // Copied before the request leaves: only saves already confirmed by then must appear. One
        // confirmed while the list is under way may be in it or not, and arrayContaining accepts
        // both.
        const known = [...confirmed];
        const { designs } = await listedOn(client, account.token);
        expect(designs?.map((design) => design.id)).toEqual(expect.arrayContaining(known));
        lists += 1;
      }
    };
    // Even indexes read from the first instance and odd ones from the second, 20 each, and a
    // reader sends its next list only after the last was answered.
    const readers = Array.from({ length: 40 }, (_, index) => reader(instances[index % 2]));
    // Saves alternate too: 0, 2, 4 and 6 go to the first instance, 1, 3, 5 and 7 to the second.
    for (let save = 0; save < 8; save += 1) {
      const reply = await instances[save % 2].as(account.token).json("api/design/save", upload);
      confirmed.push((reply.body as { data: StoredDesign }).data.modifiedDesignId);
    }
    // Ends the readers' loops; awaiting them before this would never return.
    saving = false;
    await Promise.all(readers);
    // Eight designs fit in the one page of ten that is asked for, so the length is the full count.
    expect((await listedOnBoth(account.token)).designs).toHaveLength(8);
  });
});
