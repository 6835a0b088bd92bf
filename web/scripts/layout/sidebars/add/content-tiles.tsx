// The pieces that the content browsers' tiles share: a picture that loads lazily into a box of its
// own size, the look of a focused tile, and the touch size of small buttons on phones.
import { grey } from "@mui/material/colors";
import { styled } from "@mui/material/styles";
import type { CSSProperties, SyntheticEvent } from "react";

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

const PLACEHOLDER_COLOR = grey[100];

export interface LazyPictureProps {
  src: string;
  /** The picture's own size, which its box keeps while it loads. */
  width: number;
  height: number;
  alt: string;
}

// Plain styles rather than a styled component: a grid may hold hundreds of pictures, and the
// component's own styling cost a dropped frame whenever a page of them joined the grid.
const PICTURE_STYLE: CSSProperties = {
  display: "block",
  width: "100%",
  height: "auto",
  objectFit: "contain",
  backgroundColor: PLACEHOLDER_COLOR,
  borderRadius: 4,
};

/** The neutral placeholder goes once the picture is there (it would show behind transparent parts). */
function markLoaded(event: SyntheticEvent<HTMLImageElement>): void {
  event.currentTarget.style.backgroundColor = "transparent";
}

export function LazyPicture({ src, width, height, alt }: LazyPictureProps) {
  return (
    <img
      src={src}
      alt={alt}
      width={width}
      height={height}
      loading="lazy"
      decoding="async"
      draggable={false}
      onLoad={markLoaded}
      style={{ ...PICTURE_STYLE, aspectRatio: `${width} / ${height}` }}
    />
  );
}

/** A plain tile button for long grids: a focus ring, and feedback on hover and press. */
export const TileButton = styled("button")(({ theme }) => ({
  display: "block",
  width: "100%",
  padding: theme.spacing(1.5),
  border: 0,
  borderRadius: theme.shape.borderRadius,
  background: "none",
  cursor: "pointer",
  "@media (hover: hover)": { "&:hover": { backgroundColor: theme.palette.action.hover } },
  "&:active": { backgroundColor: theme.palette.action.selected },
  "&:focus-visible": { outline: `3px solid ${theme.palette.primary.main}`, outlineOffset: 2 },
}));
