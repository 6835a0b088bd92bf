// The load balancer's probe: answers success once the service and its database respond.
import { type FastifyPluginAsyncTypebox, Type } from "@fastify/type-provider-typebox";
import { sql } from "kysely";

export const healthRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    "/api/health",
    { schema: { response: { 200: Type.Object({ status: Type.Literal("success") }) } } },
    async () => {
      await sql`select 1`.execute(app.db);
      return { status: "success" as const };
    },
  );
};
