import { blue } from "@mui/material/colors";
import { createTheme } from "@mui/material/styles";

export const APP_TITLE = "Amberlit Dial";

// The standard light theme with the blue primary palette (shade 500, 0xFF2196F3).
export const theme = createTheme({
  palette: {
    mode: "light",
    primary: { ...blue, main: blue[500] },
  },
  typography: {
    fontFamily: "Roboto, system-ui, sans-serif",
  },
});
