// Deep links: open the application with a template, a saved design or a canvas size already set.
import { action } from "mobx";
import { canvasAccessor } from "../../canvas/canvas-accessor";
import { canvasSettings } from "../../canvas/canvas-settings";
import { api } from "../api";
import type { RouteController } from "./route-context";
import { designFromText, isUsableCanvasSize, leadingWholeNumber } from "./route-values";

// Each link begins its load before asking, so that a design the user asks for meanwhile wins. The
// load lands as one command, which waits for the stored history's restore, so that it replaces it.
export const LogoRouteController: RouteController = ({ params, goHome }) => {
  const load = canvasAccessor.beginDesignLoad();
  api.logoJson.get({ id: params.id }, (reply) => {
    const design = designFromText(reply.data);
    if (design) void canvasAccessor.startDesignFromTemplate(design, undefined, load);
    goHome();
  });
};

export const MyDesignRouteController: RouteController = ({ params, goHome }) => {
  const load = canvasAccessor.beginDesignLoad();
  api.userDesign.get({ designId: params.id }, (reply) => {
    if (reply.data) void canvasAccessor.loadMyDesign(reply, load);
  });
  goHome();
};

/** The size is chosen in the settings panel only when the canvas could take it. */
const chooseCustomSize = action((width: number, height: number): void => {
  if (!canvasSettings.setCanvasCustomSize(width, height)) return;
  canvasSettings.settings.canvasSize = "1";
  canvasSettings.settings.canvasCustomSize = { width, height };
});

export const CustomCanvasRouteController: RouteController = ({ params, goHome }) => {
  const width = leadingWholeNumber(params.width);
  const height = leadingWholeNumber(params.height);
  if (isUsableCanvasSize(width, height)) chooseCustomSize(width, height);
  goHome();
};
