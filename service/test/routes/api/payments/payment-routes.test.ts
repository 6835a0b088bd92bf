/*
 * Buys premium templates through the sandbox checkout as a browser would: create answers the
 * address of a checkout page, a posted form pays or cancels there, and a redirect leads back to
 * the return address. One service, one guest and one buyer serve most of the tests, and purchases
 * last between them. The order therefore matters: the tests that expect template 12 unsold run
 * before the one that pays for it, and the one on the buyer's designs runs after. Tests that need
 * other settings start a service of their own.
 */
import type { DesignDocument, PremiumOffer } from "@emblazo/contract";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { paymentMessages } from "../../../../src/plugins/app/payments";
import { build, type TestService } from "../../../helper";
import { register, type TestAccount } from "../../../support/accounts";
import { HttpClient } from "../../../support/http-client";
import { onwardOf } from "../../../support/sign-in-browser";

/**
 * Template 12 is the one the checkout page below shows as "Nimbus Labs" for $14.90. Later tests
 * use 13 and 14, because the buyer owns 12 by then and a second purchase of it is refused.
 */
const premiumId = 12;
const freeId = 1;

let service: TestService;
let guest: HttpClient;
let buyer: HttpClient;
let account: TestAccount;
let returnUrl: string;
/**
 * The service writes its log into this array for the whole run, and the test on hidden tokens
 * reads it back.
 */
const logLines: string[] = [];

beforeAll(async () => {
  // The steps build on each other: the guest client needs the listening address, the registration
  // needs the guest, and the buyer needs the new account's token.
  service = await build({ log: { level: "info", lines: logLines } });
  guest = new HttpClient(await service.listen());
  account = await register(guest, "buyer");
  buyer = guest.as(account.token);
  returnUrl = `${service.config.publicBaseUrl}payment/`;
});
afterAll(() => service.close());

const create = (client: HttpClient, record: Record<string, unknown>) =>
  client.json("api/payments/create", record);

/** The checkout page's address, reached where the test service listens. */
async function checkoutFor(logoId: number): Promise<URL> {
  const reply = await create(buyer, { logoId, returnUrl });
  const body = reply.body as { status: string; data: string };
  expect(body.status, reply.text).toBe("success");
  // This check has to come before the cut below, which removes the public base address by its
  // length alone and would mangle an address that starts differently.
  expect(body.data.startsWith(`${service.config.publicBaseUrl}checkout/sandbox/`)).toBe(true);
  return new URL(body.data.slice(service.config.publicBaseUrl.length), guest.base);
}

/**
 * Posts the checkout form as the page's buttons would. The token is taken from the page's address
 * unless a test passes another, and it travels in the body, since origin and pathname leave the
 * query out. With redirect set to manual, fetch returns the 303 itself, so its location can be
 * read instead of followed.
 */
function submit(
  checkout: URL,
  action: string,
  token = checkout.searchParams.get("token") ?? "",
): Promise<Response> {
  return fetch(`${checkout.origin}${checkout.pathname}`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ token, action }).toString(),
    redirect: "manual",
  });
}

/**
 * The answer depends on who asks: a buyer of the template gets the document, others the offer.
 * Callers tell them apart by the keys objects and similar_logos.
 */
async function premiumData(client: HttpClient, logoId: number): Promise<DesignDocument | PremiumOffer> {
  return (
    (await client.get("api/logo/premiumLogoData", { logoId })).body as { data: DesignDocument | PremiumOffer }
  ).data;
}

async function logoJsonOf(client: HttpClient, id: number): Promise<DesignDocument> {
  return JSON.parse(((await client.get("api/logo/logoJson", { id })).body as { data: string }).data);
}

describe("createPayments refuses, with a message to show", () => {
  // A function, because returnUrl is still unset when the table is built. The row with "x@" names
  // the service's own host, so a check that looked at the host alone would let it through.
  const ownHost = () => new URL(returnUrl).host;
  it.each([
    ["a guest", () => guest, () => ({ logoId: premiumId }), paymentMessages.notLoggedIn],
    [
      "a return address of another site",
      () => buyer,
      () => ({ logoId: premiumId, returnUrl: "https://evil.example/payment/" }),
      paymentMessages.returnAddress,
    ],
    [
      "a return address that is no http(s) address",
      () => buyer,
      () => ({ logoId: premiumId, returnUrl: "javascript:alert(1)//" }),
      paymentMessages.returnAddress,
    ],
    [
      "a return address that hides a user name",
      () => buyer,
      () => ({ logoId: premiumId, returnUrl: `http://x@${ownHost()}/payment/` }),
      paymentMessages.returnAddress,
    ],
    ["a free template", () => buyer, () => ({ logoId: freeId }), paymentMessages.notForSale],
    ["an unknown template", () => buyer, () => ({ logoId: 999 }), paymentMessages.notForSale],
  ])("%s", async (_case, client, record, message) => {
    // The row is spread over a valid returnUrl, so its own address wins where it has one, and the
    // rows about the client or the template fail for that reason alone. These refusals come with
    // status 200 and a message in the body, unlike the malformed requests below.
    const reply = await create(client(), { returnUrl, ...record() });
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ status: "error", message });
  });

  it.each([
    ["no return address", { logoId: premiumId }],
    ["a logo id that is no number", { logoId: "twelve", returnUrl: "x" }],
  ])("and a malformed request with 400: %s", async (_case, record) => {
    expect((await create(buyer, record)).status).toBe(400);
  });
});

describe("a purchase through the sandbox checkout", () => {
  it("shows the template and its price, with Pay and Cancel", async () => {
    const checkout = await checkoutFor(premiumId);
    const page = await fetch(checkout);
    expect(page.status).toBe(200);
    expect(page.headers.get("cache-control")).toBe("no-store");
    const policy = page.headers.get("content-security-policy") ?? "";
    // Browsers may apply form-action to the redirect that answers a form as well, so the policy
    // has to name the origin the buyer returns to beside 'self'.
    expect(policy).toContain(`form-action 'self' ${new URL(returnUrl).origin}`);
    // Every loopback form may be returned to, but a policy cannot name an IPv6 address.
    expect(policy).toContain(`http://localhost:${new URL(returnUrl).port}`);
    expect(policy).not.toContain("[::1]");
    const html = await page.text();
    expect(html).toContain("Nimbus Labs");
    expect(html).toContain("$14.90");
    expect(html).toMatch(/<button[^>]*value="pay">Pay<\/button>/);
    expect(html).toMatch(/<button[^>]*value="cancel">Cancel<\/button>/);
  });

  it("cancelled, sends the browser back with another state and sells nothing", async () => {
    const checkout = await checkoutFor(premiumId);
    const cancelled = await submit(checkout, "cancel");
    expect(cancelled.status).toBe(303);
    expect(cancelled.headers.get("location")).toBe(`${returnUrl}cancel`);
    // A cancelled checkout stays cancelled.
    expect((await submit(checkout, "pay")).headers.get("location")).toBe(`${returnUrl}cancel`);
    // The key objects would mean that the buyer got the document, and so that a sale was recorded.
    expect("objects" in (await premiumData(buyer, premiumId))).toBe(false);
  });

  // The second row swaps the id in the path for a random one but keeps the query, as the pattern
  // stops at the question mark. The token is therefore still the right one and the 404 is due to
  // the id.
  it.each([
    ["a wrong token", (checkout: URL) => submit(checkout, "pay", "not-the-token")],
    [
      "an unknown checkout",
      (checkout: URL) =>
        submit(new URL(checkout.href.replace(/sandbox\/[^?]+/, `sandbox/${crypto.randomUUID()}`)), "pay"),
    ],
  ])("refuses %s and sells nothing", async (_case, attempt) => {
    const checkout = await checkoutFor(premiumId);
    expect((await attempt(checkout)).status).toBe(404);
    // Opening the page is guarded by the token in the same way as posting to it.
    expect((await fetch(checkout.href.replace(/token=[^&]+/, "token=wrong"))).status).toBe(404);
    expect("objects" in (await premiumData(buyer, premiumId))).toBe(false);
  });

  it("paid, records the purchase: the buyer then gets the template whole, others still the offer", async () => {
    // Shows the state before the sale, so that the checks after it prove a change. This test
    // relies on no earlier one having sold template 12 to the buyer.
    const before = await premiumData(buyer, premiumId);
    expect("similar_logos" in before).toBe(true);
    expect((await logoJsonOf(buyer, premiumId)).overlay).toBeDefined();

    const checkout = await checkoutFor(premiumId);
    const paid = await submit(checkout, "pay");
    expect(paid.status).toBe(303);
    expect(paid.headers.get("location")).toBe(`${returnUrl}success`);

    const after = (await premiumData(buyer, premiumId)) as DesignDocument;
    expect(after.objects.length).toBeGreaterThan(0);
    expect(after.overlay).toBeUndefined();
    // The same request carried the watermark before the payment, so the document depends on the
    // session and not only on the template.
    expect((await logoJsonOf(buyer, premiumId)).overlay).toBeUndefined();
    expect(await service.app.purchases.hasBought(account.id, premiumId)).toBe(true);

    // The sale counts for the buyer's account only: a guest and a newly registered user still see
    // the offer, and the watermark stays for them.
    expect("similar_logos" in (await premiumData(guest, premiumId))).toBe(true);
    const other = guest.as((await register(guest, "onlooker")).token);
    expect("similar_logos" in (await premiumData(other, premiumId))).toBe(true);
    expect((await logoJsonOf(other, premiumId)).overlay).toBeDefined();

    // Paying the same checkout again changes nothing; a new purchase of it is refused.
    expect((await submit(checkout, "pay")).headers.get("location")).toBe(`${returnUrl}success`);
    expect((await create(buyer, { logoId: premiumId, returnUrl })).body).toEqual({
      status: "error",
      message: paymentMessages.boughtAlready,
    });
    // The page of a finished checkout can still be opened, but it no longer offers the Pay button.
    const ended = await fetch(checkout);
    expect(await ended.text()).not.toContain('value="pay"');
  });

  it("returns to the address in the form that was checked, whatever breaks the buyer's copy held", async () => {
    const port = new URL(returnUrl).port;
    const reply = await create(buyer, { logoId: 13, returnUrl: `http://local\nhost:${port}/pay\tment/` });
    const page = (reply.body as { data: string }).data;
    const checkout = new URL(page.slice(service.config.publicBaseUrl.length), guest.base);
    const paid = await submit(checkout, "pay");
    expect(paid.status).toBe(303);
    expect(paid.headers.get("location")).toBe(`http://localhost:${port}/payment/success`);
    expect(await service.app.purchases.hasBought(account.id, 13)).toBe(true);
  });

  it("puts the bought template, whole, first among the buyer's designs, where it stays", async () => {
    const designs = (await buyer.get("api/user/designs", { start: 0, count: 10 })).body as {
      data: { id: string; name: string }[];
    };
    // Nothing is saved in this test: the design is there because the payment for template 12 above
    // put it there.
    expect(designs.data.map((design) => design.name)).toContain("Nimbus Labs");
    const designId = designs.data.find((design) => design.name === "Nimbus Labs")?.id ?? "";
    const saved = (await buyer.get("api/user/design", { designId })).body as {
      data: { canvas: string; json: string };
    };
    expect(saved.data.canvas).toBe("0");
    // logoJson now answers this buyer without the watermark, so equality means that the stored
    // copy has none either.
    expect(JSON.parse(saved.data.json)).toEqual(await logoJsonOf(buyer, premiumId));
    const details = (await buyer.get("api/user/editDesign", { designId })).body as {
      data: { purchaseStatus: string; premium_logo_id: unknown };
    };
    expect(details.data).toMatchObject({ purchaseStatus: "purchased", premium_logo_id: null });
    expect(((await buyer.get("api/user/designRemove", { designId })).body as { data: string }).data).toBe(
      "2",
    );
  });

  it("never writes a checkout's token into the log", () => {
    const log = logLines.join("");
    // Proves that the log did record addresses with a token; without it, the loop below could pass
    // by finding nothing. The pattern ends a value at a quote, an ampersand or a blank, so a token
    // written after the mark would show up as a mismatch.
    expect(log).toContain("token=[hidden]");
    for (const match of log.matchAll(/token=([^"&\s]+)/g)) expect(match[1]).toBe("[hidden]");
  });
});

describe("the allowed return origins", () => {
  it.each([
    ["localhost", 303],
    ["127.0.0.1", 303],
    // a policy cannot name [::1], so the checkout's form could not be redirected there
    ["[::1]", 200],
  ])("take the site back at %s, as a local service answers at every loopback form", async (host, status) => {
    // Only the host changes; the port stays that of the running service.
    const address = `http://${host}:${new URL(returnUrl).port}/payment/`;
    const reply = await create(buyer, { logoId: 14, returnUrl: address });
    const body = reply.body as { status: string; data: string };
    expect(body.status).toBe("success");
    const checkout = new URL(body.data.slice(service.config.publicBaseUrl.length), guest.base);
    // Cancelling keeps template 14 unsold, so the next row can start a checkout for it again.
    const cancelled = await submit(checkout, "cancel");
    expect(cancelled.status).toBe(status);
    // Where the redirect is not possible the service answers a page with status 200, and the
    // onward address is read from its HTML instead of the location header.
    const onward = status === 303 ? cancelled.headers.get("location") : onwardOf(await cancelled.text());
    expect(onward).toBe(`${address}cancel`);
  });

  it("are a setting: the phone's loopback return address works once listed", async () => {
    // The setting is read from the environment at the start, so this needs a service of its own,
    // with its own user; the shared account is unknown there.
    const phone = await build({ env: { ALLOWED_RETURN_ORIGINS: "http://localhost" } });
    try {
      const client = new HttpClient(await phone.listen());
      const user = client.as((await register(client, "phoner")).token);
      const answer = async (address: string) =>
        ((await create(user, { logoId: premiumId, returnUrl: address })).body as { status: string }).status;
      expect(await answer("http://localhost/payment/")).toBe("success");
      expect(await answer(`${phone.config.publicBaseUrl}payment/`)).toBe("success");
      expect(await answer("http://localhost:1/payment/")).toBe("error");
    } finally {
      await phone.close();
    }
  });
});

describe("a service with no payment provider", () => {
  it("refuses every purchase with a message to show, as on a public address nothing is set up", async () => {
    const open = await build({ env: { PUBLIC_BASE_URL: "https://logos.example/" } });
    try {
      await open.listen();
      // The public address leads nowhere from here, so the client goes to the loopback address and
      // the port the service listens on. The return address fits the public one, which leaves the
      // missing provider as the reason for the refusal.
      const client = new HttpClient(`http://127.0.0.1:${open.config.port}/`);
      const user = client.as((await register(client, "window")).token);
      const reply = await create(user, { logoId: premiumId, returnUrl: "https://logos.example/payment/" });
      expect(reply.body).toEqual({ status: "error", message: paymentMessages.notOffered });
    } finally {
      await open.close();
    }
  });
});
