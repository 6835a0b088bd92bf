// The phone app runs from its shell's own origin and calls the API, the pictures and the fonts at the
// service's absolute address: those origins, and only those, may read the replies. The site's own pages
// are same-origin and need nothing.
import cors from "@fastify/cors";
import fp from "fastify-plugin";

export const corsPlugin = fp(
  async (app, options: { origins: readonly string[] }) => {
    await app.register(cors, {
      origin: [...options.origins],
      methods: ["GET", "HEAD", "POST"],
      allowedHeaders: ["Authorization", "Content-Type"],
      maxAge: 600,
    });
  },
  { name: "cors" },
);
