// Where PayPal's page sends the buyer back: checkout/paypal/<id>/return once the order is approved,
// …/cancel when the buyer gave up. The provider names the order in the query's
// `token`; it must be the checkout's own. The service captures the payment and sends the browser on to
// the return address with the outcome.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { checkoutParams, providerReturnQuery } from "../../schemas/payment-schemas";
import { sendPage } from "./page-html";

const unknownCheckout = "<h1>Checkout not found</h1><p>This payment link is not valid.</p>";
const notConfirmed = `<h1>Payment not confirmed yet</h1>
<p>The payment provider could not be reached to confirm your payment. Nothing is taken twice: reload
this page to try again.</p>`;

export const providerReturnRoutes: FastifyPluginAsyncTypebox = async (app) => {
  for (const [ending, outcome] of [
    ["return", "pay"],
    ["cancel", "cancel"],
  ] as const) {
    app.get(
      `/checkout/paypal/:id/${ending}`,
      { schema: { params: checkoutParams, querystring: providerReturnQuery } },
      async (request, reply) => {
        reply.header("cache-control", "no-store").header("referrer-policy", "no-referrer");
        let returnAddress: string | null;
        try {
          returnAddress = await app.payments.returned(request.params.id, request.query.token, outcome);
        } catch (error) {
          request.log.error({ err: error }, "the payment could not be confirmed with the provider");
          return sendPage(reply, 502, "Payment not confirmed yet", notConfirmed);
        }
        if (!returnAddress) return sendPage(reply, 404, "Checkout not found", unknownCheckout);
        return reply.redirect(returnAddress, 302);
      },
    );
  }
};
