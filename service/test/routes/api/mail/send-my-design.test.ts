/*
 * Follows a saved design into the service's outbox, and an address into an account that has none.
 * Two registered accounts and one saved design are shared by the tests, while accounts without an
 * address are made as needed through the sandbox sign-in. The two endpoints meet in one test:
 * mailing is refused with "no email", addMail stores an address and hands out a new token, and
 * mailing with that token succeeds.
 */
import type { SavedDesign, SessionReply } from "@emblazo/contract";
import { beforeAll, describe, expect, it } from "vitest";
import { register, type TestAccount } from "../../../support/accounts";
import { outbox } from "../../../support/outbox";
import { sandboxOf } from "../../../support/sandbox-sign-in";
import { saveDesign } from "../../../support/saved-designs";
import { startedService } from "../../../support/started-service";

describe("mailing a design and adding an address", () => {
  const started = startedService();
  let ada: TestAccount;
  let bob: TestAccount;
  let adasDesign: SavedDesign;

  const save = (token: string) => saveDesign(started.client.as(token));

  /** An account made by a social sign-in that gave no address. */
  async function accountWithoutAddress(name: string): Promise<string> {
    // The sandbox plays the social network: it issues an access token for a profile whose email is
    // null, and socialLogin then trades that for a session of this service.
    const accessToken = await sandboxOf(started.service).accessToken("google", {
      name,
      email: null,
    });
    const reply = await started.client.form("api/user/socialLogin", {
      network: "google",
      access_token: accessToken,
    });
    return (reply.body as SessionReply).token as string;
  }

  beforeAll(async () => {
    // The two registrations do not depend on each other and run together; saving the design has to
    // wait, as it needs ada's token.
    [ada, bob] = await Promise.all([register(started.client, "ada"), register(started.client, "bob")]);
    adasDesign = await save(ada.token);
  });

  describe("sendDesignToMail", () => {
    it("mails the rendering to the account's address", async () => {
      // The outbox belongs to the service and is shared by all tests here, so the count taken
      // beforehand marks where this test's mail begins.
      const before = outbox(started.service).length;
      const reply = await started.client.as(ada.token).form("api/mail/sendMyDesign", {
        logoId: adasDesign.modifiedDesignId,
        fileName: adasDesign.fileName,
      });
      expect(reply.body).toEqual({ status: "success" });
      const mail = outbox(started.service).slice(before);
      expect(mail).toHaveLength(1);
      expect(mail[0]).toContain("To: ada@example.com");
      expect(mail[0]).toContain(`filename=${adasDesign.fileName}.png`);
      expect(mail[0]).toContain("Content-Type: image/png");
    });

    // Tokens and file names are given as functions because the table is built before beforeAll has
    // filled ada, bob and adasDesign.
    it.each([
      ["another user's design", () => bob.token, () => adasDesign.fileName],
      ["a file name that is not the design's", () => ada.token, () => "emblazo-other"],
    ])("refuses %s", async (_case, token, fileName) => {
      // The design id is right in both rows. One row changes the session and the other the file
      // name, so the service has to check the owner and the name as well as the id.
      const reply = await started.client
        .as(token())
        .form("api/mail/sendMyDesign", { logoId: adasDesign.modifiedDesignId, fileName: fileName() });
      expect(reply.body).toEqual({ status: "error" });
    });

    it('answers "no email" until an address is added, then mails', async () => {
      const token = await accountWithoutAddress("Dora");
      const design = await save(token);
      // Takes the token as a parameter because the session changes on the way: the first call uses
      // the token from the sign-in, the second the one that addMail answered.
      const send = (as: string) =>
        started.client
          .as(as)
          .form("api/mail/sendMyDesign", { logoId: design.modifiedDesignId, fileName: design.fileName });
      expect((await send(token)).body).toEqual({ status: "no email" });
      const added = (
        await started.client
          .as(token)
          .form("api/user/addMail", { emailAddress: "dora@example.com", conEmailAddress: "dora@example.com" })
      ).body as { status: string; token: string };
      expect(added).toEqual({ status: "success", token: expect.any(String) });
      expect((await send(added.token)).body).toEqual({ status: "success" });
    });
  });

  describe("addMail", () => {
    it.each([
      ["an address that is not one", "dora.example.com", "dora.example.com", "2"],
      ["two different addresses", "erin@example.com", "erin@example.org", "3"],
      ["an address of another account", "bob@example.com", "bob@example.com", "4"],
      ["the same address in another case", "BOB@example.com", "BOB@example.com", "4"],
    ])("answers %s with its code", async (_case, emailAddress, conEmailAddress, status) => {
      const token = await accountWithoutAddress("Erin");
      const reply = await started.client
        .as(token)
        .form("api/user/addMail", { emailAddress, conEmailAddress });
      expect(reply.body).toEqual({ status });
    });

    it("refuses without a session", async () => {
      // The two addresses agree, so the 401 comes from the missing session and not from the form.
      const reply = await started.client.form("api/user/addMail", {
        emailAddress: "a@b.cd",
        conEmailAddress: "a@b.cd",
      });
      expect(reply.status).toBe(401);
    });
  });
});
