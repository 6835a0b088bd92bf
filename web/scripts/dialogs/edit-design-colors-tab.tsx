// The Color Details tab: the design's colours by their share, as a 300 × 300 doughnut chart drawn
// each time the tab shows, and as tiles, three to a row.
import { Box, Stack, Typography } from "@mui/material";
import { ArcElement, Chart, DoughnutController, Tooltip, type TooltipItem } from "chart.js";
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import type { ColorShare } from "./design-details";
import type { EditDesign } from "./edit-design-controller";

Chart.register(DoughnutController, ArcElement, Tooltip);

export const CHART_SIDE_PX = 300;
const SEGMENT_OUTLINE = "rgba(0, 0, 0, 0.25)";

/** The tooltip's text: the label, a colon and a blank, then the share; no label part for none. */
export function tooltipText(label: string, value: number): string {
  return label ? `${label}: ${value}%` : `${value}%`;
}

function ColorChart({ colors }: { colors: readonly ColorShare[] }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    if (!canvas.current) return;
    const chart = new Chart(canvas.current, {
      type: "doughnut",
      data: {
        labels: colors.map((color) => color.label),
        datasets: [
          {
            data: colors.map((color) => color.value),
            backgroundColor: colors.map((color) => color.color),
            // An outline like the tiles', so that a white or near-white share shows on the dialog.
            borderColor: SEGMENT_OUTLINE,
            borderWidth: 1,
          },
        ],
      },
      options: {
        responsive: false,
        animation: false,
        plugins: {
          tooltip: {
            // The label and share on one line, with no title line repeating the label.
            callbacks: {
              title: () => "",
              label: (item: TooltipItem<"doughnut">) => tooltipText(item.label, Number(item.raw)),
            },
          },
        },
      },
    });
    return () => chart.destroy();
  }, [colors]);
  return (
    <canvas
      ref={canvas}
      width={CHART_SIDE_PX}
      height={CHART_SIDE_PX}
      role="img"
      aria-label="Most used colors by percentage"
      style={{ width: CHART_SIDE_PX, height: CHART_SIDE_PX }}
    />
  );
}

function ColorTile({ share }: { share: ColorShare }) {
  return (
    <Box
      role="listitem"
      aria-label={`${share.label} ${share.value}%`}
      sx={{ bgcolor: share.color, borderRadius: 1, border: 1, borderColor: "divider", p: 1, minHeight: 64 }}
    >
      <Box sx={{ display: "inline-block", bgcolor: "rgba(255,255,255,0.85)", borderRadius: 0.5, px: 0.5 }}>
        <Typography variant="body2">{share.label}</Typography>
        <Typography variant="body2">{`${share.value}%`}</Typography>
      </Box>
    </Box>
  );
}

export const ColorDetailsTab = observer(function ColorDetailsTab({ controller }: { controller: EditDesign }) {
  const { colors } = controller;
  return (
    <Stack spacing={2} sx={{ alignItems: "center" }}>
      <Typography variant="subtitle1" component="h3">
        Color Analysis of Your Logo
      </Typography>
      <Typography variant="body2" component="h4" color="text.secondary">
        Most used colors by percentage
      </Typography>
      <ColorChart colors={colors} />
      <Box
        role="list"
        aria-label="colors"
        sx={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 1, width: "100%" }}
      >
        {colors.map((share) => (
          <ColorTile key={share.color} share={share} />
        ))}
      </Box>
    </Stack>
  );
});
