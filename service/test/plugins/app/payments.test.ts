/*
 * Tests checkouts on the database of a running service, but through a payments object of its own,
 * so that the tests control the clock and the provider. openCheckout starts a checkout and hands
 * back its id and token, which view and finish then take.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { checkoutLifetimeMs, type Payments, paymentsService } from "../../../src/plugins/app/payments";
import { build, type TestService } from "../../helper";
import { register, type TestAccount } from "../../support/accounts";
import { HttpClient } from "../../support/http-client";

describe("payments", () => {
  let service: TestService;
  let account: TestAccount;
  // Shared by the tests and only moved forward, so a later checkout opens at the advanced time.
  let clock = Date.parse("2025-03-01T10:00:00Z");
  let payments: Payments;
  const returnUrl = "http://localhost:0/payment/";
  const premiumId = 12;

  beforeAll(async () => {
    service = await build();
    account = await register(new HttpClient(await service.listen()), "clocked");
    payments = paymentsService(service.app.db, {
      templates: service.app.templates,
      purchases: service.app.purchases,
      provider: {
        name: "sandbox",
        // The page address carries the id and the token, parted by a space, which is how
        // openCheckout gets hold of the token.
        open: async ({ id, token }) => ({ pageUrl: `${id} ${token}`, reference: null }),
        // Every capture succeeds, so a payment that is not recorded was stopped by payments
        // itself.
        capture: async () => "completed",
      },
      allowedReturnOrigins: ["http://localhost:0"],
      now: () => clock,
    });
  });
  afterAll(() => service.close());

  async function openCheckout(): Promise<{ id: string; token: string }> {
    const outcome = await payments.create({ userId: account.id, logoId: premiumId, returnUrl });
    // A refusal fails the test with its reason instead of a later error about a missing address.
    if (!("pageUrl" in outcome)) throw new Error(outcome.refused);
    const [id, token] = outcome.pageUrl.split(" ");
    return { id, token };
  }

  const purchaseCount = async () =>
    (
      await service.app.db
        .selectFrom("purchases")
        .select("template_id")
        .where("user_id", "=", account.id)
        .execute()
    ).length;

  it("keeps only a hash of the token, and lets a checkout expire after an hour", async () => {
    const checkout = await openCheckout();
    const stored = await service.app.db
      .selectFrom("checkouts")
      .selectAll()
      .where("id", "=", checkout.id)
      .execute();
    // Searching the whole row as text finds the token in whichever column it might stand.
    expect(JSON.stringify(stored)).not.toContain(checkout.token);
    expect((await payments.view(checkout.id, checkout.token))?.state).toBe("open");
    // One millisecond past the lifetime, so the test does not depend on how the exact end is
    // treated.
    clock += checkoutLifetimeMs + 1;
    expect((await payments.view(checkout.id, checkout.token))?.state).toBe("expired");
    expect(await payments.finish(checkout.id, checkout.token, "pay")).toBe(`${returnUrl}expired`);
    expect(await purchaseCount()).toBe(0);
  });

  it("records one purchase when the same checkout is paid twice at once", async () => {
    const checkout = await openCheckout();
    const outcomes = await Promise.all([
      payments.finish(checkout.id, checkout.token, "pay"),
      payments.finish(checkout.id, checkout.token, "pay"),
    ]);
    // Both callers are sent to the success page, although only one of them may write the purchase.
    expect(outcomes).toEqual([`${returnUrl}success`, `${returnUrl}success`]);
    expect(await purchaseCount()).toBe(1);
  });
});
