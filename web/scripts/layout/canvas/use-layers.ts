// The layers as the panel shows them, kept in step with the canvas while the panel is open: after any
// drawing of the design (a change, a selection, an undo), at most once a frame.
import { useEffect, useState } from "react";
import { canvasBlaz } from "../../canvas/canvas-blaz";
import { currentLayers, type Layer, sameLayers } from "../../canvas/canvas-layers";

export function useLayers(): Layer[] {
  const [layers, setLayers] = useState(currentLayers);
  useEffect(() => {
    let frame = 0;
    const refresh = () => {
      frame = 0;
      const now = currentLayers();
      setLayers((shown) => (sameLayers(shown, now) ? shown : now));
    };
    refresh();
    const stop = canvasBlaz.onRendered(() => {
      if (frame === 0) frame = requestAnimationFrame(refresh);
    });
    return () => {
      stop();
      cancelAnimationFrame(frame);
    };
  }, []);
  return layers;
}
