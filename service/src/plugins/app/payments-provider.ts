// The payment provider behind the checkouts. The service keeps each checkout's state itself; a
// provider only names the page where the buyer pays, and reports the outcome back through
// `payments.finish` once it has confirmed it on its own side.
export interface CheckoutReference {
  id: string;
  /** The checkout's secret; whoever holds it may finish the checkout. */
  token: string;
}

export interface PaymentProvider {
  name: string;
  /** The address of the page on which the buyer pays for the checkout. */
  paymentPage(checkout: CheckoutReference): string;
}

/** The stand-in for a real provider: a checkout page served by the service itself. */
export function sandboxProvider(publicBaseUrl: string): PaymentProvider {
  return {
    name: "sandbox",
    paymentPage: ({ id, token }) =>
      `${publicBaseUrl}checkout/sandbox/${encodeURIComponent(id)}?token=${encodeURIComponent(token)}`,
  };
}
