// The pieces that the content browsers' tiles share: a picture that loads lazily into a box of its
// own size, the look of a focused tile, and the touch size of small buttons on phones.
import { Box } from "@mui/material";
import type { SyntheticEvent } from "react";

/** At least 44 px to tap with a finger. */
export const touchTarget = {
  "@media (pointer: coarse)": { minWidth: 44, minHeight: 44 },
} as const;

export const tileFocusRing = {
  "&.Mui-focusVisible, &:focus-visible": {
    outline: "3px solid",
    outlineColor: "primary.main",
    outlineOffset: "2px",
  },
} as const;

export interface LazyPictureProps {
  src: string;
  /** The picture's own size, which its box keeps while it loads. */
  width: number;
  height: number;
  alt: string;
}

function markLoaded(event: SyntheticEvent<HTMLImageElement>): void {
  event.currentTarget.dataset.loaded = "";
}

export function LazyPicture({ src, width, height, alt }: LazyPictureProps) {
  return (
    <Box
      component="img"
      src={src}
      alt={alt}
      width={width}
      height={height}
      loading="lazy"
      decoding="async"
      draggable={false}
      onLoad={markLoaded}
      sx={{
        display: "block",
        width: "100%",
        height: "auto",
        aspectRatio: `${width} / ${height}`,
        objectFit: "contain",
        bgcolor: "grey.100",
        borderRadius: 1,
        "&[data-loaded]": { bgcolor: "transparent" },
      }}
    />
  );
}
