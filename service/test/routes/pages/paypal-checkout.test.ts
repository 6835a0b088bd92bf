// Buying through PayPal, against a local stand-in that answers as PayPal's REST API does: the order,
// the buyer's approval, the capture on return, and the rule that only a completed capture is a
// purchase, recorded once however often the buyer comes back.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { paymentMessages } from "../../../src/plugins/app/payments";
import { build, type TestService } from "../../helper";
import { register, type TestAccount } from "../../support/accounts";
import { HttpClient } from "../../support/http-client";
import { type PayPalStandIn, startPayPalStandIn } from "../../support/paypal-stand-in";

let paypal: PayPalStandIn;
let service: TestService;
let buyer: HttpClient;
let account: TestAccount;
let returnUrl: string;

beforeAll(async () => {
  paypal = await startPayPalStandIn();
  service = await build({
    env: {
      PAYMENT_PROVIDER: "paypal",
      PAYPAL_CLIENT_ID: paypal.clientId,
      PAYPAL_CLIENT_SECRET: paypal.clientSecret,
      PAYPAL_API_URL: paypal.url,
    },
  });
  const guest = new HttpClient(await service.listen());
  account = await register(guest, "buyer");
  buyer = guest.as(account.token);
  // Only the base of the final address: the service appends the outcome to it, so a paid purchase
  // ends at `payment/success`, others at `failed`, `cancel` or `pending`.
  returnUrl = `${service.config.publicBaseUrl}payment/`;
});
afterAll(async () => {
  await service.close();
  await paypal.close();
});

/** Starts a purchase; gives PayPal's approval page and the order behind it. */
async function startPurchase(logoId: number) {
  const reply = await buyer.json("api/payments/create", { logoId, returnUrl });
  const body = reply.body as { status: string; data: string };
  expect(body.status, reply.text).toBe("success");
  const page = new URL(body.data);
  const order = paypal.orders.get(page.searchParams.get("token") ?? "");
  if (!order) throw new Error(`no order behind ${body.data}`);
  return { page, order };
}

/** Where a page sends the browser, without following it. */
async function redirectOf(address: string | URL): Promise<string> {
  const reply = await fetch(address, { redirect: "manual" });
  // The body goes into the assertion's message, so a failure shows the page that came in place of
  // the redirect.
  expect(reply.status, await reply.clone().text()).toBe(302);
  return reply.headers.get("location") ?? "";
}

const decide = (page: URL, decision: "approve" | "cancel") => redirectOf(`${page.href}&decision=${decision}`);

/**
 * Reads the rows straight from the database, so duplicates show up even where the API would merge
 * them.
 */
const purchasesOf = async (templateId: number) =>
  service.app.db
    .selectFrom("purchases")
    .selectAll()
    .where("user_id", "=", account.id)
    .where("template_id", "=", templateId)
    .execute();

describe("a purchase through PayPal", () => {
  it("opens an order of the template's price that returns to the service, and sends the buyer to approve it", async () => {
    const { page, order } = await startPurchase(12);
    expect(`${page.origin}${page.pathname}`).toBe(`${paypal.url}/checkoutnow`);
    expect(order.amount).toEqual({ currency_code: "USD", value: "14.90" });
    // The path names the checkout by the order's reference id, not by PayPal's order id, which
    // comes back separately in the `token` of the query.
    const checkout = `${service.config.publicBaseUrl}checkout/paypal/${order.referenceId}`;
    expect([order.returnUrl, order.cancelUrl]).toEqual([`${checkout}/return`, `${checkout}/cancel`]);
    expect(order.status).toBe("PAYER_ACTION_REQUIRED");
  });

  it("captures on return and records the purchase once, whatever the returns, refreshes or parallel captures", async () => {
    const captures = paypal.captures;
    const { page } = await startPurchase(13);
    const back = await decide(page, "approve");
    // Ten returns race for one approved order. The set folds equal redirects into one, so a single
    // differing outcome among the ten makes the comparison fail.
    const returns = await Promise.all(Array.from({ length: 10 }, () => redirectOf(back)));
    expect(new Set(returns)).toEqual(new Set([`${returnUrl}success`]));
    expect(await redirectOf(back)).toBe(`${returnUrl}success`);
    // Eleven returns have been made by now, ten at once and one after them; together they may
    // cause one capture and one row.
    expect(paypal.captures - captures).toBe(1);
    expect(await purchasesOf(13)).toHaveLength(1);
    const designs = (await buyer.get("api/user/designs", { start: 0, count: 10 })).body as {
      data: { name: string }[];
    };
    // Designs are matched by the template's name, since the list is only read for names here; the
    // eleven returns must leave one such design.
    const name = (await service.app.templates.details(13))?.name;
    expect(designs.data.filter((design) => design.name === name)).toHaveLength(1);
    expect((await buyer.json("api/payments/create", { logoId: 13, returnUrl })).body).toEqual({
      status: "error",
      message: paymentMessages.boughtAlready,
    });
  });

  it.each([
    ["a return the buyer never approved", async (_page: URL, back: string) => back, "failed", 0],
    [
      "a declined capture",
      async (page: URL) => {
        // Must be set before the return is requested, as that is when the capture happens. The
        // declined attempt still counts as a capture, hence the 1 in this row, though no purchase
        // is recorded.
        paypal.nextCapture = "DECLINED";
        return decide(page, "approve");
      },
      "failed",
      1,
    ],
    ["a purchase cancelled at PayPal", (page: URL) => decide(page, "cancel"), "cancel", 0],
  ])("records nothing for %s", async (_case, reach, state, captured) => {
    const captures = paypal.captures;
    const { page, order } = await startPurchase(14);
    const unapproved = `${service.config.publicBaseUrl}checkout/paypal/${order.referenceId}/return?token=${order.id}`;
    expect(await redirectOf(await reach(page, unapproved))).toBe(`${returnUrl}${state}`);
    expect(await purchasesOf(14)).toEqual([]);
    expect(paypal.captures - captures).toBe(captured);
  });

  it("counts a pending capture only once PayPal has completed it", async () => {
    const { page } = await startPurchase(15);
    paypal.nextCapture = "PENDING";
    const back = await decide(page, "approve");
    expect(await redirectOf(back)).toBe(`${returnUrl}pending`);
    expect(await purchasesOf(15)).toEqual([]);
    // The `token` in the return address is the order id, so this completes the very capture left
    // pending above. The same address then gives `success` where it gave `pending`, and the row
    // appears only now.
    paypal.complete(new URL(back).searchParams.get("token") ?? "");
    expect(await redirectOf(back)).toBe(`${returnUrl}success`);
    expect(await purchasesOf(15)).toHaveLength(1);
  });

  it("asks the buyer to reload while PayPal cannot confirm the payment, and takes nothing twice", async () => {
    const captures = paypal.captures;
    const { page } = await startPurchase(17);
    const back = await decide(page, "approve");
    // Set after the approval, so the failure hits the service's call during the return. One
    // failure is used up by the first return: the second succeeds with nothing reset in between.
    paypal.failing = 1;
    const unconfirmed = await fetch(back, { redirect: "manual" });
    expect(unconfirmed.status).toBe(502);
    expect(await unconfirmed.text()).toContain("<h1>Payment not confirmed yet</h1>");
    expect(await redirectOf(back)).toBe(`${returnUrl}success`);
    expect(paypal.captures - captures).toBe(1);
    expect(await purchasesOf(17)).toHaveLength(1);
  });

  it("refuses a return that names another checkout's order", async () => {
    // Buyer and template are the same in both purchases, so the order id is all that fails to fit:
    // the path names the first checkout, the token the second one's order.
    const first = await startPurchase(16);
    const second = await startPurchase(16);
    const crossed = `${service.config.publicBaseUrl}checkout/paypal/${first.order.referenceId}/return?token=${second.order.id}`;
    expect((await fetch(crossed, { redirect: "manual" })).status).toBe(404);
  });
});

describe("PayPal out of reach", () => {
  it("answers the purchase with a message to show", async () => {
    // Needs a service of its own because PayPal's address is fixed when the service is built.
    // Nothing is expected to listen on this loopback port, so the call fails to connect.
    const unreachable = await build({
      env: {
        PAYMENT_PROVIDER: "paypal",
        PAYPAL_CLIENT_ID: "client",
        PAYPAL_CLIENT_SECRET: "secret",
        PAYPAL_API_URL: "http://127.0.0.1:1",
      },
    });
    try {
      const client = new HttpClient(await unreachable.listen());
      const user = client.as((await register(client, "hopeful")).token);
      const ownReturn = `${unreachable.config.publicBaseUrl}payment/`;
      expect((await user.json("api/payments/create", { logoId: 12, returnUrl: ownReturn })).body).toEqual({
        status: "error",
        message: paymentMessages.providerUnavailable,
      });
    } finally {
      await unreachable.close();
    }
  });
});

describe("a failed call to PayPal in the log", () => {
  it.each(["answers with an error", "cannot be reached"] as const)(
    "says what happened when PayPal %s, and shows no credential",
    async (failure) => {
      const standIn = await startPayPalStandIn();
      // `build` writes the service's log into this array, which is read after the failed purchase.
      const lines: string[] = [];
      const failing = await build({
        log: { level: "error", lines },
        env: {
          PAYMENT_PROVIDER: "paypal",
          PAYPAL_CLIENT_ID: standIn.clientId,
          PAYPAL_CLIENT_SECRET: standIn.clientSecret,
          PAYPAL_API_URL: failure === "cannot be reached" ? "http://127.0.0.1:1" : standIn.url,
        },
      });
      try {
        const client = new HttpClient(await failing.listen());
        const user = client.as((await register(client, "unlucky")).token);
        standIn.failing = 1;
        const returnAddress = `${failing.config.publicBaseUrl}payment/`;
        expect(
          (await user.json("api/payments/create", { logoId: 12, returnUrl: returnAddress })).body,
        ).toEqual({
          status: "error",
          message: paymentMessages.providerUnavailable,
        });
        const log = lines.join("");
        expect(log).toContain(
          failure === "cannot be reached" ? "PayPal could not be reached" : "PayPal answered 500",
        );
        // Covers the header's name and both schemes in any letter case. The space after `basic`
        // keeps longer words such as "basically" from matching.
        expect(log).not.toMatch(/authorization|bearer|basic /i);
        expect(log).not.toContain(standIn.clientSecret);
      } finally {
        await failing.close();
        await standIn.close();
      }
    },
  );
});
