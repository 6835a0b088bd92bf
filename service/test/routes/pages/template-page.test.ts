/*
 * Requests the public page of single templates and checks its HTML by exact fragments, along with
 * the status for ids that lead nowhere.
 */
import { describe, expect, it } from "vitest";
import { startedService } from "../../support/started-service";

const started = startedService();

describe("designs/logo/<id>", () => {
  // The price of template 12 also appears in the PayPal checkout test, as the order's value
  // `14.90`, so changing it touches both.
  it.each([
    ["a free template", 1, "Free"],
    ["a premium template", 12, "$14.90"],
  ])("shows %s with its preview, price and a link into the application", async (_case, id, price) => {
    const reply = await started.client.get(`designs/logo/${id}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get("content-type")).toBe("text/html; charset=utf-8");
    const base = started.service.config.publicBaseUrl;
    // The fragment stops before the end of the tag, which leaves the image's other attributes free
    // to change.
    expect(reply.text).toContain(`<img src="${base}api/image/logo/?id=${id}"`);
    expect(reply.text).toContain(`<dd>${price}</dd>`);
    expect(reply.text).toContain(`href="${base}logo/${id}/"`);
  });

  it("escapes the template's texts", async () => {
    const reply = await started.client.get("designs/logo/3");
    expect(reply.text).toContain("<h1>Bean &amp; Brew</h1>");
  });

  it("credits a credited template's designer with a link to their page", async () => {
    const reply = await started.client.get("designs/logo/1");
    expect(reply.text).toMatch(
      /<dt>Designed by<\/dt><dd><a href="[^"]+u\/maralind">Mara Lindqvist<\/a><\/dd>/,
    );
  });

  // A number without a template is 404, while text that is no number is already refused as a bad
  // request with 400.
  it.each([
    ["an unknown template", "999", 404],
    ["an id that is no number", "abc", 400],
  ])("refuses %s", async (_case, id, status) => {
    expect((await started.client.get(`designs/logo/${id}`)).status).toBe(status);
  });
});
