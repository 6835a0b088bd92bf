// Where the layers panel stands, shared by the view bar, which is drawn with the page, and the panel,
// whose code comes when it is first opened.
export const LAYERS_PANEL_ID = "layers-panel";
/** The view bar's distance from the area's left edge and from its bottom (or the object's bars). */
export const EDGE_PX = 16;
