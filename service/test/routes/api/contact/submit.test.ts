/*
 * Sends contact forms to a running service and checks both results of a success, the stored row
 * and the outgoing mail, and that a refusal leaves no row. The tests share one service, its table
 * and its rate limit, so their order matters: the first expects an otherwise empty table, and the
 * last uses up the client's allowance.
 */
import { describe, expect, it } from "vitest";
import { routeLimits } from "../../../../src/plugins/app/rate-limits";
import { contactRefusals } from "../../../../src/routes/api/contact/submit";
import { outbox } from "../../../support/outbox";
import { startedService } from "../../../support/started-service";

describe("contactFormSubmit", () => {
  const started = startedService({ env: { CONTACT_EMAIL: "help@emblazo.example" } });
  const stored = async () => started.service.app.db.selectFrom("contact_messages").selectAll().execute();

  it("keeps the message and mails it to the contact address, the sender to reply to", async () => {
    // The line break in the name would start a header of its own if it reached the mail unchanged.
    const reply = await started.client.json("api/contact/submit", {
      name: "Ada\r\nBcc: everyone@example.com",
      email: "ada@example.com",
      message: "x".repeat(150),
    });
    expect(reply.body).toEqual({ status: "success" });
    // An array in toMatchObject must also agree in length, so this proves that exactly one message
    // is stored.
    expect(await stored()).toMatchObject([{ email: "ada@example.com", message: "x".repeat(150), mailed: 1 }]);
    // The first blank line ends the headers; later ones belong to the body, which is joined again
    // below.
    const [headers, ...body] = outbox(started.service)[0].split("\n\n");
    expect(headers).toContain("To: help@emblazo.example");
    expect(headers).toContain("Reply-To: ada@example.com");
    expect(headers).not.toMatch(/^Bcc:/m);
    // Quoted-printable breaks long lines with "=" at the end.
    expect(body.join("\n\n").replace(/=\n/g, "")).toContain("x".repeat(150));
  });

  it.each([
    ["an invalid address", { email: "ada", message: "hi" }, contactRefusals.email],
    ["a blank message", { email: "ada@example.com", message: "   " }, contactRefusals.message],
    ["no message", { email: "ada@example.com" }, "body must have required property 'message'"],
  ])("refuses %s with 400 and keeps nothing", async (_case, body, message) => {
    // Earlier tests leave rows behind, so the count is compared with the one before and not with
    // zero.
    const before = (await stored()).length;
    const reply = await started.client.json("api/contact/submit", body);
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ status: "error", message });
    expect(await stored()).toHaveLength(before);
  });

  it("limits each client", async () => {
    const send = () =>
      started.client.json("api/contact/submit", { name: "", email: "ada@example.com", message: "again" });
    const statuses: number[] = [];
    // The requests of the tests above count towards the same limit, so some of these max requests
    // are already refused. That is what the last expectation relies on.
    for (let index = 0; index < routeLimits.contact.max; index += 1) statuses.push((await send()).status);
    const refused = await send();
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get("retry-after"))).toBeGreaterThan(0);
    expect(statuses.filter((status) => status === 429).length).toBeGreaterThan(0);
  });
});
