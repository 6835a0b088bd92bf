// The payment provider behind the checkouts. The service keeps each checkout's state itself; a
// provider opens the order on its side (and names the page where the buyer pays), and later takes the
// payment the buyer approved. Only a capture the provider reports completed counts as paid.
export interface CheckoutOrder {
  /** The service's id of the checkout. */
  id: string;
  /** The checkout's secret; whoever holds it may finish the checkout on the sandbox page. */
  token: string;
  /** US dollars, decimal text. */
  price: string;
  /** What the buyer sees on the provider's page. */
  description: string;
}

export interface OpenedOrder {
  /** The page on which the buyer pays. */
  pageUrl: string;
  /** The provider's id of the order, when it keeps one. */
  reference: string | null;
}

/** completed: the whole price was taken. pending: the provider has not settled it yet; asking again
 * later may find it completed. refused: nothing was taken (not approved, declined, failed). */
export type CaptureOutcome = "completed" | "pending" | "refused";

export interface PaymentProvider {
  /** Kept with each checkout, which only this provider may then finish. */
  name: string;
  open(order: CheckoutOrder): Promise<OpenedOrder>;
  /** Takes the payment the buyer approved. Asking again about the same checkout, even at the same
   * time, takes nothing twice. */
  capture(checkout: { id: string; reference: string | null; price: string }): Promise<CaptureOutcome>;
}

/** The stand-in for a real provider: a checkout page served by the service itself, where "Pay" is the
 * buyer's approval and the payment at once. */
export function sandboxProvider(publicBaseUrl: string): PaymentProvider {
  return {
    name: "sandbox",
    open: async ({ id, token }) => ({
      pageUrl: `${publicBaseUrl}checkout/sandbox/${encodeURIComponent(id)}?token=${encodeURIComponent(token)}`,
      reference: null,
    }),
    capture: async () => "completed",
  };
}
