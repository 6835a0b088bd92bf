// Requests of the payment endpoints and of the sandbox checkout.
import { Type } from "typebox";
import { templateId } from "./logo-schemas";

export const createPaymentBody = Type.Object({
  logoId: templateId,
  returnUrl: Type.String({ minLength: 1, maxLength: 2048 }),
});

export const checkoutParams = Type.Object({
  id: Type.String({ pattern: "^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$" }),
});

export const checkoutQuery = Type.Object({ token: Type.String({ minLength: 1, maxLength: 100 }) });

export const checkoutForm = Type.Object({
  token: Type.String({ minLength: 1, maxLength: 100 }),
  action: Type.Union([Type.Literal("pay"), Type.Literal("cancel")]),
});

/** The provider's id of the order; PayPal adds the payer's id as well. */
export const providerReturnQuery = Type.Object({
  token: Type.String({ minLength: 1, maxLength: 100 }),
  PayerID: Type.Optional(Type.String({ maxLength: 100 })),
});
