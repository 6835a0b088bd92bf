// Mails a saved design's rendering to the account's address; "no email" while it has none.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { routeLimits } from "../../../plugins/app/rate-limits";
import { sendDesignBody, sendDesignReply } from "../../../schemas/design-schemas";

export const sendDesignRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    "/api/mail/sendMyDesign",
    {
      schema: { body: sendDesignBody, response: { 200: sendDesignReply } },
      config: { rateLimit: routeLimits.mail },
    },
    async (request) => {
      const user = await app.requireUser(request);
      const design = await app.designs.ownedBy(request.body.logoId, user.id);
      // The id and the file name must belong to the same design. A design not found for this user
      // and a wrong file name get one and the same answer.
      if (!design || design.file_name !== request.body.fileName) return { status: "error" as const };
      // Checked after the design, so an account without an address that asks for an unknown design
      // is told "error", not "no email".
      if (!user.email) return { status: "no email" as const };
      // An unnamed design has "" here and falls back, so the text reads "here is your design, as
      // you saved it".
      const title = design.name || "your design";
      // The rendering is read while the message is being built, inside this block, so an
      // unreadable file is logged and answered just like a failed sending. The await matters:
      // without it a rejected sending would escape the catch and the reply would claim success.
      try {
        await app.mailer.send({
          to: user.email,
          subject: `Your Emblazo design: ${title}`,
          text: `Hello ${user.name},\n\nhere is ${title}, as you saved it on Emblazo.\n`,
          attachments: [
            {
              filename: `${design.file_name}.png`,
              content: await app.designs.files.read(design.id, "normal"),
              contentType: "image/png",
            },
          ],
        });
      } catch (error) {
        request.log.error({ err: error }, "mailing a design failed");
        return { status: "error" as const };
      }
      return { status: "success" as const };
    },
  );
};
