// The contact form's fields and when it may be sent: a valid e-mail address and a message of 1 to 150
// characters; the name is optional.
import type { ContactFormRequest } from "@emblazo/contract";

export const MESSAGE_LIMIT = 150;

// The form an e-mail input accepts (the HTML standard's "valid e-mail address").
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export function isEmailAddress(text: string): boolean {
  return EMAIL.test(text);
}

export function isContactFormValid(form: ContactFormRequest): boolean {
  return isEmailAddress(form.email) && form.message.length > 0 && form.message.length <= MESSAGE_LIMIT;
}
