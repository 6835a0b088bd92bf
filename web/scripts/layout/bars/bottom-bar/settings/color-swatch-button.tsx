// A circular button filled with a colour that opens the colour picker on it. The picker is set up as
// everywhere in the program: a hex field, no clear button; a change counts when it closes with a colour.
import { ButtonBase, Stack, Typography } from "@mui/material";
import { openColorPicker } from "../../../../components/color-picker/open-color-picker";

export interface ColorSwatchButtonProps {
  label: string;
  color: string;
  /** The button's background, when it differs from the colour handed to the picker (a gradient blend). */
  background?: string;
  onChange(color: string): void;
}

export function ColorSwatchButton({ label, color, background, onChange }: ColorSwatchButtonProps) {
  async function pick(): Promise<void> {
    const chosen = await openColorPicker({ color, label });
    if (chosen) onChange(chosen);
  }
  return (
    <Stack spacing={0.5} sx={{ alignItems: "center", flexShrink: 0 }}>
      <ButtonBase
        aria-label={label}
        onClick={() => void pick()}
        sx={{
          width: 40,
          height: 40,
          borderRadius: "50%",
          background: background ?? color,
          border: "2px solid rgba(0,0,0,0.2)",
        }}
      />
      <Typography variant="caption" sx={{ color: "text.secondary" }}>
        {label}
      </Typography>
    </Stack>
  );
}
