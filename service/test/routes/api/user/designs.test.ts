/*
 * Runs one service for the whole file and drives the design routes over HTTP, from saving a design
 * to listing, opening, editing and removing it. The accounts and template ids are set up once and
 * shared, so designs and purchases made by one test stay for the following ones, and some
 * expectations depend on that order. Nearly every test saves its own design first and then
 * addresses it by the id in the save's reply. Ownership is probed by sending the same request with
 * another account's token or with none.
 */
import type { DesignDetails } from "@emblazo/contract";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { build, type TestService } from "../../../helper";
import { register, type TestAccount } from "../../../support/accounts";
import { recordPurchase, templateIds } from "../../../support/content";
import { designUpload, documentWith, type StoredDesign } from "../../../support/design-fixtures";
import { HttpClient } from "../../../support/http-client";

describe("the user's designs", () => {
  let service: TestService;
  let guest: HttpClient;
  let ada: TestAccount;
  let bob: TestAccount;
  let templates: { free: number; premium: number };

  // Without a token the design is saved as a guest's and belongs to no account. The default canvas
  // size 0 is read back as the text "0" by the design route.
  async function save(token: string | undefined, document = documentWith(), canvasSize: string | 0 = 0) {
    const reply = await guest.as(token).json("api/design/save", await designUpload(document, canvasSize));
    return (reply.body as { data: StoredDesign }).data;
  }

  beforeAll(async () => {
    service = await build();
    guest = new HttpClient(await service.listen());
    [ada, bob] = await Promise.all([register(guest, "ada"), register(guest, "bob")]);
    templates = await templateIds(service);
  });
  afterAll(() => service.close());

  // Uses an account of its own, because the page checks need an exact number of designs that no
  // other test changes.
  describe("userDesigns", () => {
    let carol: TestAccount;
    const saved: string[] = [];

    beforeAll(async () => {
      carol = await register(guest, "carol");
      // Saves one after another, since the order of the list is what is tested. Each id goes to
      // the front, so saved[0] is the newest design and an index in saved equals a position in the
      // list.
      for (let index = 0; index < 25; index += 1) {
        const design = await save(carol.token, documentWith([{ type: "textbox", text: `number ${index}` }]));
        saved.unshift(design.modifiedDesignId);
      }
    });

    // The columns are the start asked for, the designs expected and where they begin in saved.
    // With 25 designs and a count of 10, start 20 leaves only positions 20 to 24, hence 5.
    it.each([
      [0, 10, 0],
      [10, 10, 10],
      [20, 5, 20],
    ])("gives the page at start %i: %i designs, newest first", async (start, length, first) => {
      const reply = await guest.as(carol.token).get("api/user/designs", { start, count: 10 });
      const body = reply.body as { status: string; data: { id: string; name: string; link: string }[] };
      expect(body.status).toBe("success");
      expect(body.data.map((entry) => entry.id)).toEqual(saved.slice(first, first + length));
      // The name stays "Blue Harbour" although this design was saved with a text such as "number
      // 24", so only the id tells the entries apart.
      expect(body.data[0]).toEqual({
        id: saved[first],
        name: "Blue Harbour",
        link: expect.stringContaining(saved[first]),
      });
    });

    // Start 25 is the exact boundary: the last design sits at position 24. Past the end the reply
    // has no data at all, whereas an account without designs gets an empty array at start 0.
    it.each([30, 25])("ends the list with no data at start %i", async (start) => {
      const reply = await guest.as(carol.token).get("api/user/designs", { start, count: 10 });
      expect(reply.body).toEqual({ status: "success" });
    });

    // The token is still the one issued at registration; only the row behind it is deleted, so the
    // refusal has to come from looking the account up.
    it("refuses a valid token whose account is gone, as a session of nobody", async () => {
      const dora = await register(guest, "dora");
      await service.app.db.deleteFrom("users").where("name", "=", "dora").execute();
      const reply = await guest.as(dora.token).get("api/user/designs", { start: 0, count: 10 });
      expect(reply.status).toBe(401);
      expect(reply.body).toMatchObject({ status: "error", message: expect.any(String) });
    });

    // Holds only while bob has saved nothing. His designs come in the later blocks, so this test
    // and the guest one below must stay ahead of them.
    it("gives an account without designs an empty first page", async () => {
      const reply = await guest.as(bob.token).get("api/user/designs", { start: 0, count: 10 });
      expect(reply.body).toEqual({ status: "success", data: [] });
    });

    // The second column only decides whether carol's token is sent. The absurd start, 10 to the
    // power of 20, is above the largest signed 64-bit integer (about 9.2 times 10 to the power of
    // 18) and must be refused as bad input instead of reaching the database.
    it.each([
      ["no session", undefined, { start: 0, count: 10 }, 401],
      ["a negative start", "carol", { start: -1, count: 10 }, 400],
      ["an absurd start", "carol", { start: "100000000000000000000", count: 10 }, 400],
      ["a count that is no number", "carol", { start: 0, count: "ten" }, 400],
    ])("refuses %s", async (_case, who, query, status) => {
      const reply = await guest.as(who ? carol.token : undefined).get("api/user/designs", query);
      expect(reply.status).toBe(status);
      expect(reply.body).toMatchObject({ status: "error", message: expect.any(String) });
    });

    it("lists no guest's design", async () => {
      await save(undefined);
      const reply = await guest.as(bob.token).get("api/user/designs", { start: 0, count: 10 });
      expect(reply.body).toEqual({ status: "success", data: [] });
    });
  });

  describe("userDesign", () => {
    // The document is compared as text, so the stored JSON must come back with the same key order
    // and spacing, not merely with equal content.
    it("gives the owner the canvas size and the document as saved", async () => {
      const document = documentWith([{ type: "circle", left: 5, top: 5, width: 10, height: 10 }]);
      const design = await save(ada.token, document, "800:600");
      const reply = await guest.as(ada.token).get("api/user/design", { designId: design.modifiedDesignId });
      expect(reply.body).toEqual({
        status: "success",
        data: { canvas: "800:600", json: JSON.stringify(document) },
      });
      const fitted = await save(ada.token);
      const fittedReply = await guest
        .as(ada.token)
        .get("api/user/design", { designId: fitted.modifiedDesignId });
      expect(fittedReply.body).toMatchObject({ data: { canvas: "0" } });
    });

    // Tokens and ids are functions because this table is built while the tests are being
    // collected, before beforeAll has registered anyone. Someone else's design answers 404, just
    // as if it did not exist; a missing session answers 401.
    it.each([
      ["another user's design", () => bob.token, async () => (await save(ada.token)).modifiedDesignId, 404],
      ["a guest's design", () => ada.token, async () => (await save(undefined)).modifiedDesignId, 404],
      [
        "any design without a session",
        () => undefined,
        async () => (await save(ada.token)).modifiedDesignId,
        401,
      ],
    ])("does not give %s", async (_case, token, designId, status) => {
      const reply = await guest.as(token()).get("api/user/design", { designId: await designId() });
      expect(reply.status).toBe(status);
    });
  });

  describe("userDesignRemove", () => {
    it("removes the owner's design with its pictures", async () => {
      const design = await save(ada.token);
      const reply = await guest
        .as(ada.token)
        .get("api/user/designRemove", { designId: design.modifiedDesignId });
      expect(reply.body).toEqual({ status: "success", data: "1" });
      // The picture links from the save's reply must stop working too, so removal covers the
      // stored files and not just the list entry.
      expect((await fetch(design.previewSrc)).status).toBe(404);
      expect((await fetch(design.downloadLink)).status).toBe(404);
    });

    // The refusal is told by the body, with data "0" as text. The preview is then fetched to prove
    // that nothing was deleted before ownership was checked.
    it("keeps another user's design", async () => {
      const design = await save(ada.token);
      const reply = await guest
        .as(bob.token)
        .get("api/user/designRemove", { designId: design.modifiedDesignId });
      expect(reply.body).toEqual({ status: "error", data: "0" });
      expect((await fetch(design.previewSrc)).status).toBe(200);
    });

    it('answers "2" for a design of a bought template, and keeps it', async () => {
      // The purchase has to be on record before the removal is tried, as it is what turns the
      // owner's own removal into a "2".
      await recordPurchase(service, bob.id, templates.premium);
      const design = await save(bob.token, documentWith([{ type: "path", logo_id: templates.premium }]));
      const reply = await guest
        .as(bob.token)
        .get("api/user/designRemove", { designId: design.modifiedDesignId });
      expect(reply.body).toEqual({ status: "error", data: "2" });
      expect((await fetch(design.previewSrc)).status).toBe(200);
    });
  });

  describe("userEditDesign and userUpdateDesign", () => {
    // Checks the status here, so a refused read fails at this point and not later as a puzzling
    // mismatch of fields.
    async function details(token: string, designId: string): Promise<DesignDetails> {
      const reply = await guest.as(token).get("api/user/editDesign", { designId });
      expect(reply.status).toBe(200);
      return (reply.body as { data: DesignDetails }).data;
    }

    it("gives every field of the details record, with its exact type", async () => {
      // Takes an icon that really exists, since the record is expected to describe it with more
      // than its id.
      const icon = await service.app.db
        .selectFrom("icons")
        .select(["id"])
        .orderBy("id")
        .executeTakeFirstOrThrow();
      // The icon appears twice, on the path-group and on the path inside it, yet is expected once
      // in the record. "s0" is expected in neither icon field, and the template is only found by
      // descending into the group's objects.
      const document = documentWith([
        { type: "path-group", icon_id: icon.id, paths: [{ type: "path", icon_id: icon.id }] },
        { type: "path", icon_id: "s0" },
        { type: "group", objects: [{ type: "path", logo_id: templates.free }] },
      ]);
      const design = await save(ada.token, document);
      const record = await details(ada.token, design.modifiedDesignId);
      // Compares the whole record, so an added or renamed field fails here. The patterns for
      // iconIds and logoIds want the id and two further parts split by bars, with no comma, which
      // allows exactly one entry. The price is text with two decimals.
      expect(record).toEqual({
        id: design.modifiedDesignId,
        name: "Blue Harbour",
        notes: "",
        tags: "",
        ownerName: "",
        ownerLink: "",
        price: "0.00",
        published: "0",
        purchaseStatus: "free_logo",
        histogram: "50:0000ff,50:ff0000",
        iconIds: expect.stringMatching(new RegExp(`^${icon.id}\\|[^|,]*\\|[^|,]*$`)),
        logoIds: expect.stringMatching(new RegExp(`^${templates.free}\\|[^|,]*\\|[^|,]*$`)),
        icon_ids: String(icon.id),
        logo_ids: String(templates.free),
        link: design.link,
        create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
        filename: design.fileName,
        downloadLink: design.downloadLink,
        downloadLinkLarge: design.downloadLinkLarge,
        premium_logo_id: null,
      });
    });

    // A reader that calls itself for each level could run out of stack at this depth, so the
    // references must be gathered in a way that does not depend on nesting.
    it("reads the references of a document nested without bound", async () => {
      const depth = 20_000;
      // Written as text, so that the test itself need not walk the nesting. With a depth of 1 it
      // would be
      // {"objects":[{"type":"group","objects":[{"type":"path","icon_id":7}]}],"background":""}.
      const json = `{"objects":[${'{"type":"group","objects":['.repeat(depth)}{"type":"path","icon_id":7}${"]}".repeat(depth)}],"background":""}`;
      const upload = { ...(await designUpload()), json_data: json };
      const saved = (await guest.as(ada.token).json("api/design/save", upload)).body as {
        data: StoredDesign;
      };
      // The only icon sits in the innermost group, so finding 7 proves that the walk reached the
      // bottom.
      expect(await details(ada.token, saved.data.modifiedDesignId)).toMatchObject({ icon_ids: "7" });
      const loaded = await guest
        .as(ada.token)
        .get("api/user/design", { designId: saved.data.modifiedDesignId });
      expect((loaded.body as { data: { json: string } }).data.json).toBe(json);
    });

    it("gives empty reference texts for a design of text only", async () => {
      const design = await save(ada.token);
      expect(await details(ada.token, design.modifiedDesignId)).toMatchObject({
        iconIds: "",
        logoIds: "",
        icon_ids: "",
        logo_ids: "",
      });
    });

    // The last column is a switch, not a value: a non-empty text stands for the premium template's
    // id, and null stays null through the && below.
    it.each([
      ["not bought", "ada", "not_purchased", "premium"],
      ["bought", "bob", "purchased", null],
    ])("tells a premium template %s", async (_case, who, status, premium) => {
      const account = who === "ada" ? ada : bob;
      // Records bob's purchase in both cases. In ada's it shows that a purchase by someone else
      // does not count for her; in bob's it repeats one already made, which the helper has to
      // accept.
      await recordPurchase(service, bob.id, templates.premium);
      const design = await save(account.token, documentWith([{ type: "path", logo_id: templates.premium }]));
      const record = await details(account.token, design.modifiedDesignId);
      expect(record.purchaseStatus).toBe(status);
      expect(record.premium_logo_id).toBe(premium && templates.premium);
    });

    // The price goes in as the number 12.5 and comes back as the text "12.50". The line break and
    // the markup in the notes must return unchanged, neither stripped nor escaped.
    it("saves every detail and gives it back", async () => {
      const design = await save(ada.token);
      const update = {
        logoId: design.modifiedDesignId,
        logoName: "Harbour mark",
        notes: "Try a darker blue.\nAnd <b>bold</b> text.",
        tags: "sea, boat",
        publisherName: "Ada",
        publisherLink: "https://ada.example",
        publisherPrice: 12.5,
      };
      const reply = await guest.as(ada.token).json("api/user/updateDesign", update);
      expect(reply.body).toEqual({ status: "success", data: 1 });
      expect(await details(ada.token, design.modifiedDesignId)).toMatchObject({
        name: "Harbour mark",
        notes: update.notes,
        tags: "sea, boat",
        ownerName: "Ada",
        ownerLink: "https://ada.example",
        price: "12.50",
      });
    });

    // Prices out of range are bad input and answer 400. Another user's design answers 200 with an
    // error body and data 0, the number of designs changed, so the status alone does not tell
    // success.
    it.each([
      ["a price above 99.99", { publisherPrice: 100 }, "ada", 400, undefined],
      ["a negative price", { publisherPrice: -1 }, "ada", 400, undefined],
      ["another user's design", {}, "bob", 200, 0],
    ])("refuses %s", async (_case, change, who, status, data) => {
      const design = await save(ada.token);
      const update = {
        logoId: design.modifiedDesignId,
        logoName: "",
        notes: "",
        tags: "",
        publisherName: "",
        publisherLink: "",
        publisherPrice: 0,
        ...change,
      };
      const reply = await guest
        .as(who === "ada" ? ada.token : bob.token)
        .json("api/user/updateDesign", update);
      expect(reply.status).toBe(status);
      if (data !== undefined) expect(reply.body).toEqual({ status: "error", data });
      // Read back with the owner's token whoever sent the update; a refused price of 100 or -1
      // must not have been stored.
      expect((await details(ada.token, design.modifiedDesignId)).price).toBe("0.00");
    });

    // Reading is refused by status, with 404, unlike the update of another user's design, which
    // answers 200 with an error in its body.
    it("does not give another user's details", async () => {
      const design = await save(ada.token);
      const reply = await guest
        .as(bob.token)
        .get("api/user/editDesign", { designId: design.modifiedDesignId });
      expect(reply.status).toBe(404);
    });
  });
});
