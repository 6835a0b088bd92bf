// Every endpoint under api/user/.
import type { FastifyPluginAsync } from "fastify";
import { accountRoutes } from "./accounts";
import { addMailRoutes } from "./add-mail";
import { userDesignRoutes } from "./designs";
import { socialLoginRoutes } from "./social-login";

/**
 * The groups declare their full paths themselves and are registered without a prefix; adding one
 * here would change every address below it.
 */
export const userRoutes: FastifyPluginAsync = async (app) => {
  await app.register(accountRoutes);
  await app.register(socialLoginRoutes);
  await app.register(addMailRoutes);
  await app.register(userDesignRoutes);
};
