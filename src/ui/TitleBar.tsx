import ArrowBack from "@mui/icons-material/ArrowBack";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import { pageColour } from "./usePageColours";

const TITLE_BAR_HEIGHT = 56;

/**
 * The settings and info screens' bar: a back arrow and a centred title, 56 high at every window
 * size (below the status bar on phones that draw over the page).
 */
export function TitleBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <Box
      component="header"
      sx={{
        flex: "none",
        boxSizing: "content-box",
        height: TITLE_BAR_HEIGHT,
        pt: "env(safe-area-inset-top)",
        bgcolor: pageColour("titleBar"),
        position: "relative",
        display: "flex",
        alignItems: "center",
        boxShadow: 4,
        zIndex: 1,
      }}
    >
      <IconButton
        aria-label="Back"
        onClick={onBack}
        sx={{
          color: pageColour("text"),
          ml: "4px",
          "&.Mui-focusVisible": {
            outline: "2px solid",
            outlineColor: pageColour("focus"),
          },
        }}
      >
        <ArrowBack />
      </IconButton>
      <Box
        component="h1"
        // Where focus goes when the screen opens, so a screen reader starts from its name.
        tabIndex={-1}
        sx={{
          position: "absolute",
          left: 56,
          right: 56,
          m: 0,
          textAlign: "center",
          color: pageColour("text"),
          fontSize: 20,
          fontWeight: 500,
          lineHeight: 1.5,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          pointerEvents: "none",
          outline: "none",
        }}
      >
        {title}
      </Box>
    </Box>
  );
}
