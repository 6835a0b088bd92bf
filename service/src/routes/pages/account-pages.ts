// The service's pages for accounts and their designs: sign-in (the providers' and the sandbox's),
// a user's public page and a saved design's page.
import type { FastifyPluginAsync } from "fastify";
import { oauthSignInPages } from "./oauth-sign-in";
import { savedDesignPages } from "./saved-design-page";
import { signInSandboxPages } from "./sign-in-sandbox-pages";
import { userPages } from "./user-page";

export const accountPages: FastifyPluginAsync = async (app) => {
  await app.register(oauthSignInPages);
  await app.register(signInSandboxPages);
  await app.register(userPages);
  await app.register(savedDesignPages);
};
