// The look of the screens.
import { createTheme } from "@mui/material";

export const theme = createTheme({
  palette: {
    primary: { main: "#3f51b5" },
    secondary: { main: "#ff4081" },
  },
});
