// Screens whose code comes with their first showing rather than with the page: dialogs, content
// browsers, the layers panel. While the code is on its way, a progress circle shows, once the wait has
// outlasted a frame or two, so that a quick load shows nothing at all.
import { Box, CircularProgress } from "@mui/material";
import {
  type ComponentType,
  type LazyExoticComponent,
  lazy,
  type ReactNode,
  Suspense,
  useEffect,
  useState,
} from "react";

/** A wait shorter than this (two frames) shows no progress circle. */
export const PROGRESS_DELAY_MS = 34;
export const LOADING_LABEL = "Loading";

function Loading() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), PROGRESS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!shown) return null;
  return (
    <Box
      sx={{
        position: "fixed",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
        zIndex: (theme) => theme.zIndex.modal,
      }}
    >
      <CircularProgress aria-label={LOADING_LABEL} />
    </Box>
  );
}

/** The screen the loader gives, its code loaded when it is first drawn inside `WhenLoaded`. */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): LazyExoticComponent<ComponentType<Props>> {
  return lazy(async () => ({ default: await load() }));
}

/** Draws lazily loaded screens, with the progress circle while their code is on its way. */
export function WhenLoaded({ children }: { children: ReactNode }) {
  return <Suspense fallback={<Loading />}>{children}</Suspense>;
}
