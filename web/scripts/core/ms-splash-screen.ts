// The splash shown from page load. The first "msSplashScreen::remove" starts its exit animation and
// ends its listening; later broadcasts find no listener.
import { action, observable } from "mobx";
import { on } from "./view-state";

export type SplashPhase = "shown" | "leaving" | "removed";

export function createSplashScreen() {
  const state = observable({ phase: "shown" as SplashPhase });
  const stopListening = on(
    "msSplashScreen::remove",
    action(() => {
      stopListening();
      state.phase = "leaving";
    }),
  );
  return {
    get phase(): SplashPhase {
      return state.phase;
    },
    /** The exit animation has finished: the cover leaves the window. */
    removed: action(() => {
      state.phase = "removed";
    }),
  };
}

export type SplashScreen = ReturnType<typeof createSplashScreen>;

export const msSplashScreen: SplashScreen = createSplashScreen();
