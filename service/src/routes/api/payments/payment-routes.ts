// Starting a purchase. Refusals the buyer should read (not logged in, not for sale, bought already, a
// return address outside the allowed origins) answer "error" with a message; only a malformed
// request is refused with a 4xx status.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { createPaymentBody } from "../../../schemas/payment-schemas";

/** The request carries two ids and an address; nothing near the design routes' size. */
const bodyLimit = 16 * 1024;

export const paymentRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post("/api/payments/create", { schema: { body: createPaymentBody }, bodyLimit }, async (request) => {
    const user = await app.sessionUser(request);
    const outcome = await app.payments.create({
      userId: user?.id ?? null,
      logoId: request.body.logoId,
      returnUrl: request.body.returnUrl,
    });
    if ("refused" in outcome) return { status: "error", message: outcome.refused };
    return { status: "success", data: outcome.pageUrl };
  });
};
