// The contact dialog's controller, made anew at each opening with an empty form. A reply other than
// "success", or none at all, leaves the dialog open with the form as it was. A message is posted once:
// while its post is in flight, sending again does nothing.
import type { ContactFormRequest } from "@emblazo/contract";
import { makeAutoObservable } from "mobx";
import { api } from "../core/api";
import { notify } from "../core/notify";
import { isContactFormValid } from "./contact-form";

export const THANK_YOU = "Thank you..";

export class ContactDialogController {
  readonly contact: ContactFormRequest = { name: "", email: "", message: "" };
  sending = false;

  constructor(private readonly close: () => void) {
    makeAutoObservable<this, "close">(this, { close: false, contactFormSubmit: false });
  }

  get valid(): boolean {
    return isContactFormValid(this.contact);
  }

  private setSending(sending: boolean): void {
    this.sending = sending;
  }

  setField(name: keyof ContactFormRequest, value: string): void {
    this.contact[name] = value;
  }

  readonly contactFormSubmit = async (): Promise<void> => {
    // The button stays as it is (disabling it would take the focus out of the dialog); a press while
    // the post is in flight is simply not a second message.
    if (!this.valid || this.sending) return;
    this.setSending(true);
    try {
      await api.contactFormSubmit.post({ ...this.contact }, (reply) => {
        if (reply.status !== "success") return;
        this.close();
        notify(THANK_YOU);
      });
    } finally {
      this.setSending(false);
    }
  };
}
