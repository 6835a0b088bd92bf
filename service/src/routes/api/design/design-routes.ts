// Every endpoint under api/design/, and the preview picture of a saved design.
import type { FastifyPluginAsync } from "fastify";
import { downloadDesignRoutes } from "./download";
import { renderingRoutes } from "./renderings";
import { saveDesignRoutes } from "./save";

export const designRoutes: FastifyPluginAsync = async (app) => {
  await app.register(saveDesignRoutes);
  await app.register(downloadDesignRoutes);
  await app.register(renderingRoutes);
};
