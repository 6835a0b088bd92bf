// The contact form: the message is kept, then mailed to the contact address.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { routeLimits } from "../../../plugins/app/rate-limits";
import { isEmailAddress } from "../../../plugins/app/users-rules";
import { contactBody, contactReply } from "../../../schemas/contact-schemas";
import { refusalReply } from "../../../schemas/refusal-schema";

export const contactRefusals = {
  email: "Please enter a valid email address.",
  message: "Please write a message.",
} as const;

export const contactRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    "/api/contact/submit",
    {
      schema: { body: contactBody, response: { 200: contactReply, 400: refusalReply } },
      config: { rateLimit: routeLimits.contact },
    },
    async (request, reply) => {
      // Both fields are trimmed before they are checked and passed on, so a message of nothing but
      // spaces becomes "" and is refused, and blanks around an address don't reach the stored
      // copy.
      const email = request.body.email.trim();
      const message = request.body.message.trim();
      // The address is judged first, so a form with both fields wrong gets only the email
      // sentence. An empty string stands for "nothing to refuse", which is why the test below is
      // on truthiness.
      const refusal = !isEmailAddress(email)
        ? contactRefusals.email
        : message === ""
          ? contactRefusals.message
          : "";
      if (refusal) return reply.code(400).send({ status: "error" as const, message: refusal });
      const mailed = await app.contact.submit({ name: request.body.name?.trim() ?? "", email, message });
      // The sender still gets success here, because the message is kept and only the mail is
      // missing. The log entry is the one sign of it in this handler.
      if (!mailed) request.log.error("a contact message is kept but could not be mailed");
      return { status: "success" as const };
    },
  );
};
