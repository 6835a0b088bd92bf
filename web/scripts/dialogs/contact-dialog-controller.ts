// The contact dialog's controller, made anew at each opening with an empty form. A reply other than
// "success", or none at all, leaves the dialog open with the form as it was.
import type { ContactFormRequest } from "@emblazo/contract";
import { makeAutoObservable } from "mobx";
import { api } from "../core/api";
import { notify } from "../core/notify";
import { isContactFormValid } from "./contact-form";

export const THANK_YOU = "Thank you..";

export class ContactDialogController {
  readonly contact: ContactFormRequest = { name: "", email: "", message: "" };

  constructor(private readonly close: () => void) {
    makeAutoObservable<this, "close">(this, { close: false, contactFormSubmit: false });
  }

  get valid(): boolean {
    return isContactFormValid(this.contact);
  }

  setField(name: keyof ContactFormRequest, value: string): void {
    this.contact[name] = value;
  }

  readonly contactFormSubmit = async (): Promise<void> => {
    await api.contactFormSubmit.post({ ...this.contact }, (reply) => {
      if (reply.status !== "success") return;
      this.close();
      notify(THANK_YOU);
    });
  };
}
