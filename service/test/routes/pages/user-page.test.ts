import { describe, expect, it } from "vitest";
import { register } from "../../support/accounts";
import { startedService } from "../../support/started-service";

const started = startedService();

describe("u/<name> of a designer credited on the shipped templates", () => {
  it.each(["maralind", "MaraLind"])(
    "lists the templates credited to %s, each linked to its page",
    async (name) => {
      const theirs = await started.service.app.templates.byDesigner("maralind");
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
      expect(reply.text.match(/<li>/g)).toHaveLength(theirs.length);
    },
  );

  it("finds no designer behind the house name of uncredited templates", async () => {
    const reply = await started.client.get("u/emblazo");
    expect(reply.status).toBe(404);
    expect(reply.text).toContain("No such designer");
  });

  it("shows the account when one has the name", async () => {
    await register(started.client, "studionorth");
    const reply = await started.client.get("u/studionorth");
    expect(reply.status).toBe(200);
    expect(reply.text).toContain("<h1>studionorth</h1><p>No published designs yet.</p>");
  });
});
