// Ids of the shipped content, read from the service's own database.
import type { TestService } from "../helper";

export async function templateIds(service: TestService): Promise<{ free: number; premium: number }> {
  const first = async (premium: number) =>
    (
      await service.app.db
        .selectFrom("templates")
        .select("id")
        .where("premium", "=", premium)
        .orderBy("id")
        .executeTakeFirstOrThrow()
    ).id;
  return { free: await first(0), premium: await first(1) };
}

/** A completed checkout of the template, as the payment flow leaves it. */
export async function recordPurchase(
  service: TestService,
  userId: string,
  templateId: number,
): Promise<void> {
  const checkoutId = `test-${userId}-${templateId}`;
  const now = new Date().toISOString();
  await service.app.db
    .insertInto("checkouts")
    .values({
      id: checkoutId,
      token_hash: "",
      user_id: userId,
      template_id: templateId,
      price: "9.90",
      return_url: service.config.publicBaseUrl,
      state: "paid",
      created_at: now,
      completed_at: now,
    })
    .onConflict((conflict) => conflict.column("id").doNothing())
    .execute();
  await service.app.purchases.record(service.app.db, { userId, templateId, checkoutId, price: "9.90" });
}
