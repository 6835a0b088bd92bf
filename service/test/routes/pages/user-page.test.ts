/*
 * Checks the page of a designer against what the template store returns for the same name, so the
 * expected lists follow the shipped templates instead of being written out here. It covers a
 * credited designer, the house designer who stands for templates without an owner, an unknown name
 * and a name held by an account.
 */
import { describe, expect, it } from "vitest";
import { startedService } from "../../support/started-service";

const started = startedService();

describe("u/<name> of a designer credited on the shipped templates", () => {
  // Both spellings must give the same page, so the lookup ignores letter case.
  it.each(["maralind", "MaraLind"])(
    "lists the templates credited to %s, each linked to its page",
    async (name) => {
      const theirs = await started.service.app.templates.byDesigner("maralind");
      // Keeps the loop below from passing on an empty list.
      expect(theirs.length).toBeGreaterThan(1);
      const reply = await started.client.get(`u/${name}`);
      expect(reply.status).toBe(200);
      expect(reply.headers.get("content-type")).toBe("text/html; charset=utf-8");
      expect(reply.text).toContain("<title>Mara Lindqvist on Emblazo</title>");
      expect(reply.text).toContain("<h1>Mara Lindqvist</h1>");
      const base = started.service.config.publicBaseUrl;
      for (const template of theirs) {
        expect(reply.text).toContain(
          `<a href="${base}designs/logo/${template.id}"><img src="${base}api/image/logo/?id=${template.id}"`,
        );
      }
      // The loop proves that no template is missing; the count proves that nothing else is listed.
      expect(reply.text.match(/<li>/g)).toHaveLength(theirs.length);
    },
  );

  it("lists the uncredited templates on the house designer's page, which premium offers link to", async () => {
    const offer = (await started.client.get("api/logo/premiumLogoData", { logoId: 12 })).body as {
      data: { username: string };
    };
    expect(offer.data.username).toBe("emblazo");
    const reply = await started.client.get(`u/${offer.data.username}`);
    expect(reply.status).toBe(200);
    expect(reply.text).toContain("<h1>emblazo</h1>");
    const theirs = await started.service.app.templates.byDesigner("emblazo");
    expect(theirs.length).toBeGreaterThan(10);
    expect(theirs.every((template) => template.owner === undefined)).toBe(true);
    expect(reply.text.match(/<li>/g)).toHaveLength(theirs.length);
    // The closing quote makes the id exact, so a link to a template such as 120 would not pass for
    // 12.
    expect(reply.text).toContain(`designs/logo/12"`);
  });

  it("finds no designer behind a name nothing carries", async () => {
    const reply = await started.client.get("u/nobody-at-all");
    expect(reply.status).toBe(404);
    expect(reply.text).toContain("No such designer");
  });

  it("shows the account of an older database that holds the name", async () => {
    // Registration no longer hands out these names; an account made before then keeps its page.
    await started.service.app.db
      .insertInto("users")
      .values({
        id: "older-account",
        name: "studionorth",
        name_key: "studionorth",
        email: null,
        email_key: null,
        password_hash: null,
        avatar: "",
        created_at: new Date().toISOString(),
      })
      .execute();
    // The row was written directly to the table, and the page must show that account, with its
    // empty list, under the name it holds.
    const reply = await started.client.get("u/studionorth");
    expect(reply.status).toBe(200);
    expect(reply.text).toContain("<h1>studionorth</h1><p>No published designs yet.</p>");
  });
});
