// The service's pages for accounts and their designs: sign-in (Twitter and the sandbox providers),
// a user's public page and a saved design's page.
import type { FastifyPluginAsync } from "fastify";
import { savedDesignPages } from "./saved-design-page";
import { signInSandboxPages } from "./sign-in-sandbox-pages";
import { twitterSignInPages } from "./twitter-sign-in";
import { userPages } from "./user-page";

export const accountPages: FastifyPluginAsync = async (app) => {
  await app.register(twitterSignInPages);
  await app.register(signInSandboxPages);
  await app.register(userPages);
  await app.register(savedDesignPages);
};
