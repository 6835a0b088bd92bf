// Form-encoded request bodies, as the application sends its form requests.
import formBody from "@fastify/formbody";
import fp from "fastify-plugin";

export const formBodyPlugin = fp(
  async (app) => {
    await app.register(formBody);
  },
  { name: "form-body" },
);
