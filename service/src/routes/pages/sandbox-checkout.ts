// The sandbox payment provider's checkout page, served by the service itself: the template, its price,
// "Pay" and "Cancel". The buttons post the checkout's token back; the service finishes the checkout
// and sends the browser to the return address with the outcome.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { FastifyReply } from "fastify";
import type { CheckoutView } from "../../plugins/app/payments";
import { checkoutForm, checkoutParams, checkoutQuery } from "../../schemas/payment-schemas";
import { policySources } from "../../site-origins";
import { escapeHtml, sendBrowserOn, sendPage } from "./page-html";

const unknownCheckout = "<h1>Checkout not found</h1><p>This payment link is not valid.</p>";

/**
 * Excluding "open" from the key type makes the compiler demand a text for each ended state, so a
 * state added to CheckoutView needs its line here before the code builds.
 */
const endedTexts: Record<Exclude<CheckoutView["state"], "open">, string> = {
  paid: "This design is paid for.",
  cancelled: "This payment was cancelled.",
  expired: "This payment link has expired. Please start the purchase again.",
};

/**
 * `base` goes into the markup as it is and must arrive already escaped; the name, price, id and
 * token are escaped here.
 */
function checkoutBody(base: string, checkout: CheckoutView, token: string): string {
  const picture = `<img src="${base}api/image/logo/?id=${checkout.templateId}" alt="" width="480" height="360">`;
  const summary = `<dl><dt>Design</dt><dd>${escapeHtml(checkout.templateName)}</dd>
<dt>Price</dt><dd>$${escapeHtml(checkout.price)}</dd></dl>`;
  // Only an open checkout gets the form, so reloading a paid, cancelled or expired one shows its
  // text and no buttons. The check also narrows the state to the keys that endedTexts has.
  if (checkout.state !== "open")
    return `<h1>Emblazo sandbox checkout</h1>${picture}${summary}<p>${endedTexts[checkout.state]}</p>`;
  // The post handler reads the token from the body and not from the query, so the hidden field has
  // to carry it over from the page's address.
  return `<h1>Emblazo sandbox checkout</h1>${picture}${summary}
<form method="post" action="${base}checkout/sandbox/${escapeHtml(checkout.id)}">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<button name="action" value="pay">Pay</button>
<button name="action" value="cancel">Cancel</button>
</form>
<p>This is the sandbox payment provider: no money changes hands.</p>`;
}

export const sandboxCheckoutRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Escaped once at registration, because checkoutBody puts it straight into the `src` and
  // `action` attributes.
  const base = escapeHtml(app.config.publicBaseUrl);
  // The form's answer sends the browser on to the return address, which a page's policy must allow.
  const policy = [
    "default-src 'none'",
    "img-src 'self'",
    "style-src 'unsafe-inline'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
    `form-action 'self' ${policySources(app.config.allowedReturnOrigins).join(" ")}`,
  ].join("; ");
  // Both handlers call this before anything else, so the 404 pages carry the same headers as the
  // checkout. The page's address holds the token: no-store keeps it out of caches, and no-referrer
  // keeps the address out of the requests the page leads to.
  const privatePage = (reply: FastifyReply) =>
    reply
      .header("cache-control", "no-store")
      .header("content-security-policy", policy)
      .header("referrer-policy", "no-referrer");

  app.get(
    "/checkout/sandbox/:id",
    { schema: { params: checkoutParams, querystring: checkoutQuery } },
    async (request, reply) => {
      privatePage(reply);
      const checkout = await app.payments.view(request.params.id, request.query.token);
      if (!checkout) return sendPage(reply, 404, "Checkout not found", unknownCheckout);
      return sendPage(
        reply,
        200,
        "Emblazo sandbox checkout",
        checkoutBody(base, checkout, request.query.token),
      );
    },
  );

  // The form sends only a token and an action, so 4096 bytes are enough; Fastify refuses a larger
  // body before the handler runs.
  app.post(
    "/checkout/sandbox/:id",
    { schema: { params: checkoutParams, body: checkoutForm }, bodyLimit: 4096 },
    async (request, reply) => {
      privatePage(reply);
      const { token, action } = request.body;
      const returnAddress = await app.payments.finish(request.params.id, token, action);
      // An empty result gets the same 404 as in the page's own route, without telling whether the
      // id or the token was at fault.
      if (!returnAddress) return sendPage(reply, 404, "Checkout not found", unknownCheckout);
      // Status 303 tells a browser to fetch the next address with GET, so the form is not posted a
      // second time to the return address.
      return sendBrowserOn(reply, returnAddress, 303);
    },
  );
};
