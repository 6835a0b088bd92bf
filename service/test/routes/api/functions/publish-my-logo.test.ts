/*
 * Publishes and withdraws designs through the service, and checks what the owner's editor and the
 * public pages then show. The whole suite runs twice, each time with a service of its own: once
 * where publishing takes effect at once, and once where an operator must review first. Each test
 * saves a fresh design with full details, so the publishing state of one does not affect another.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { register, type TestAccount } from "../../../support/accounts";
import type { StoredDesign } from "../../../support/design-fixtures";
import { saveDesign } from "../../../support/saved-designs";
import { startedService } from "../../../support/started-service";

/**
 * Everything publishing asks for is filled in; the notes may stay empty. The angle brackets and
 * the ampersand are there to show whether the pages escape them.
 */
const complete = {
  logoName: "Harbour <mark>",
  notes: "",
  tags: "sea, boat",
  publisherName: "Ada & Co",
  publisherLink: "https://ada.example/",
  publisherPrice: 0,
};

// The last column is the state the editor reports after a successful request: "1" for public, "3"
// for waiting for review. A design that is not published reports "0".
describe.each([
  ["at once", {}, "1"],
  ["after review, when the operator reviews", { PUBLISH_REVIEW: "true" }, "3"],
])("publishing %s", (_case, env, publishedState) => {
  const started = startedService({ env });
  let ada: TestAccount;
  let bob: TestAccount;

  // Saving alone does not set the details, so a second request adds them. The given details
  // replace those in complete, which lets a test blank a single field.
  async function saved(details: Partial<typeof complete> = complete): Promise<StoredDesign> {
    const design = await saveDesign(started.client.as(ada.token));
    await started.client
      .as(ada.token)
      .json("api/user/updateDesign", { logoId: design.modifiedDesignId, ...complete, ...details });
    return design;
  }

  // Type 2 publishes and type 0 withdraws. The token is a parameter so that bob can try it on
  // ada's design.
  const publish = (token: string, logoId: string, publishType: number) =>
    started.client.as(token).form("api/functions/publishMyLogo", { logoId, publishType });
  // Reads the state as the owner, whoever sent the publish request.
  const published = async (designId: string) =>
    (
      (await started.client.as(ada.token).get("api/user/editDesign", { designId })).body as {
        data: { published: string };
      }
    ).data.published;

  beforeAll(async () => {
    [ada, bob] = await Promise.all([register(started.client, "ada"), register(started.client, "bob")]);
  });

  it("publishes with the bare number 1 and withdraws with it too", async () => {
    const design = await saved();
    const reply = await publish(ada.token, design.modifiedDesignId, 2);
    // The body is the bare JSON number 1. It means that the request was accepted, so it is the
    // same for publishing, waiting for review and withdrawing.
    expect(reply.text).toBe("1");
    expect(reply.headers.get("content-type")).toContain("application/json");
    expect(await published(design.modifiedDesignId)).toBe(publishedState);
    const withdrawn = await publish(ada.token, design.modifiedDesignId, 0);
    expect(withdrawn.text).toBe("1");
    expect(await published(design.modifiedDesignId)).toBe("0");
  });

  // Tags made only of a space count as missing.
  it.each([
    ["the name", { logoName: "" }],
    ["the tags", { tags: " " }],
    ["the publisher's name", { publisherName: "" }],
    ["the publisher's link", { publisherLink: "" }],
  ])("answers 2 while %s is missing, and publishes nothing", async (_field, missing) => {
    const design = await saved(missing);
    expect((await publish(ada.token, design.modifiedDesignId, 2)).text).toBe("2");
    expect(await published(design.modifiedDesignId)).toBe("0");
  });

  // Refusals come as the number 0 in the body, and the design's state must be unchanged
  // afterwards.
  it.each([
    ["another user's design", () => bob.token, 2],
    ["an unknown publish type", () => ada.token, 1],
  ])("answers 0 for %s", async (_case, token, publishType) => {
    const design = await saved();
    expect((await publish(token(), design.modifiedDesignId, publishType)).text).toBe("0");
    expect(await published(design.modifiedDesignId)).toBe("0");
  });

  it("shows on the user's public page only what is published, escaped", async () => {
    const shown = await saved();
    const hidden = await saved({ logoName: "Unpublished sketch" });
    await publish(ada.token, shown.modifiedDesignId, 2);
    const page = await fetch(`${started.client.base}u/ada`);
    const html = await page.text();
    expect(page.status).toBe(200);
    expect(page.headers.get("content-type")).toContain("text/html");
    expect(html).not.toContain(hidden.modifiedDesignId);
    // Under review the design was requested but is not public, so the page must leave it out as
    // well.
    if (publishedState === "1") {
      expect(html).toContain("Harbour &lt;mark&gt;");
      expect(html).toContain(shown.modifiedDesignId);
      const designPage = await (await fetch(shown.link)).text();
      expect(designPage).toContain(
        '<a href="https://ada.example/" rel="noopener noreferrer">Ada &amp; Co</a>',
      );
    } else {
      expect(html).not.toContain(shown.modifiedDesignId);
    }
    expect((await fetch(`${started.client.base}u/nobody-here`)).status).toBe(404);
  });

  // This link does not count as missing, so publishing goes ahead; the page then shows the
  // publisher's name as plain text. Under review the test looks for the design's name instead.
  it("links the publisher on the design's page only to an http(s) address", async () => {
    const design = await saved({ publisherLink: "javascript:alert(1)" });
    await publish(ada.token, design.modifiedDesignId, 2);
    const page = await (await fetch(design.link)).text();
    expect(page).not.toContain("javascript:");
    expect(page).toContain(publishedState === "1" ? "<p>By Ada &amp; Co</p>" : "Harbour &lt;mark&gt;");
  });
});
