/*
 * Supplies the building blocks of the settings list: gaps, headings, rounded cards to tap, a
 * labelled slider, the reset button and the slot of a native ad. They keep no settings of their
 * own; values and handlers come in as props, and a tap or a drag goes straight to the caller.
 * `InstallRow` differs in that it reads the install offer's store itself. The style objects are
 * shared between pieces, so a change to one shows in each piece that spreads it.
 */
import AddToHomeScreenOutlined from "@mui/icons-material/AddToHomeScreenOutlined";
import ImageIcon from "@mui/icons-material/Image";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Divider from "@mui/material/Divider";
import Slider from "@mui/material/Slider";
import type { SvgIconComponent } from "@mui/icons-material";
import { useId, useSyncExternalStore, type ReactNode } from "react";
import { installOffer } from "../app/installOffer";
import { AdView } from "../ads/AdView";
import { isTestCreative } from "../ads/testAdNetwork";
import type { NativeAd } from "../platform/adsSdk";
import { NightAdFrame } from "../ui/NightAdFrame";
import { usePageColours, pageColour } from "../ui/usePageColours";

// The pieces the settings list is drawn from, each drawn the same way wherever it stands, in the
// theme's page colours (the day's, or the night form's).

const headingSx = {
  color: pageColour("text"),
  fontSize: 20,
  fontWeight: 700,
  lineHeight: 1.2,
  textAlign: "center",
} as const;
const subHeadingSx = {
  color: pageColour("text"),
  fontSize: 16,
  fontWeight: 500,
  lineHeight: 1.2,
  textAlign: "center",
} as const;

/**
 * `flex: "none"` holds the height: in a flex column that runs out of room, the gap would otherwise
 * be squeezed first, having no content.
 */
export function Gap({ h }: { h: number }) {
  return <div style={{ height: h, flex: "none", alignSelf: "stretch" }} />;
}

export function Line() {
  return <Divider sx={{ borderColor: pageColour("line"), alignSelf: "stretch", flex: "none" }} />;
}

/**
 * The zero margin removes the browser's own spacing for an `h2`, which leaves the distance to the
 * neighbours to `Gap`. The `id` lets another element take this heading as its label.
 */
export function Heading({ children, id }: { children: ReactNode; id?: string }) {
  return (
    <Box component="h2" id={id} sx={{ ...headingSx, m: 0 }}>
      {children}
    </Box>
  );
}

export function SubHeading({ children }: { children: ReactNode }) {
  return (
    <Box component="h3" sx={{ ...subHeadingSx, m: 0 }}>
      {children}
    </Box>
  );
}

const cardSx = {
  alignSelf: "stretch",
  flex: "none",
  my: "4px",
  bgcolor: pageColour("card"),
  borderRadius: "80px",
} as const;

/**
 * The radius matches the card's, so the focus outline follows the same curve. The negative offset
 * draws the outline inside the edge, since a `Card` clips whatever reaches beyond it.
 */
const actionAreaSx = {
  display: "flex",
  alignItems: "center",
  borderRadius: "80px",
  "&.Mui-focusVisible": {
    outline: "2px solid",
    outlineColor: pageColour("focus"),
    outlineOffset: -4,
  },
} as const;

const iconSx = { fontSize: 40, color: pageColour("text"), flex: "none" } as const;

export function ActionRow(props: {
  icon: SvgIconComponent;
  label: string;
  /** The accessible name, where it says more than the label. */
  name?: string;
  onClick: () => void;
  /**
   * Drawn inside the tappable area, so a tap on it also runs `onClick`. It should be decoration
   * such as a swatch, not a control of its own, because the area around it is already a button.
   */
  trailing?: ReactNode;
}) {
  // JSX takes a lowercase tag for an HTML element, so the component needs a capitalised name here.
  const Icon = props.icon;
  return (
    <Card elevation={1} sx={cardSx}>
      <CardActionArea
        onClick={props.onClick}
        aria-label={props.name}
        sx={{ ...actionAreaSx, p: "6px 0 6px 16px" }}
      >
        <Icon aria-hidden sx={iconSx} />
        <Box
          component="span"
          sx={{ ...headingSx, flex: "1 1 auto", minWidth: 0, px: "6px", overflowWrap: "anywhere" }}
        >
          {props.label}
        </Box>
        {props.trailing}
      </CardActionArea>
    </Card>
  );
}

/** "Install", while the browser offers to install the app; its prompt on a tap. */
export function InstallRow() {
  // Draws the row again whenever the offer comes or goes. React calls `subscribe` and
  // `getSnapshot` detached from their object, so neither may rely on `this`. The last function is
  // the answer when rendering on a server, where no browser can offer anything.
  const offered = useSyncExternalStore(
    installOffer.subscribe,
    installOffer.getSnapshot,
    () => false,
  );
  if (!offered) return null;
  return (
    <ActionRow
      icon={AddToHomeScreenOutlined}
      label="Install"
      onClick={() => void installOffer.install()}
    />
  );
}

/**
 * A card of its own, not an `ActionRow`, because the chosen background's name stands on a second
 * line under the fixed title. It has no `aria-label`, so a screen reader takes the button's name
 * from both lines.
 */
export function BackgroundRow({ name, onClick }: { name: string; onClick: () => void }) {
  return (
    <Card elevation={1} sx={cardSx}>
      <CardActionArea
        onClick={onClick}
        sx={{
          ...actionAreaSx,
          justifyContent: "flex-start",
          p: "6px 16px",
          gap: "16px",
          minHeight: 64,
        }}
      >
        <ImageIcon aria-hidden sx={iconSx} />
        <Box sx={{ display: "flex", flexDirection: "column", minWidth: 0, textAlign: "left" }}>
          {/* Two lines, so two words in the button's name. */}
          <Box component="span" sx={{ ...headingSx, display: "block", textAlign: "left" }}>
            Background
          </Box>
          <Box
            component="span"
            data-testid="background-name"
            sx={{
              display: "block",
              fontSize: 14,
              lineHeight: "20px",
              color: pageColour("secondaryText"),
            }}
          >
            {name}
          </Box>
        </Box>
      </CardActionArea>
    </Card>
  );
}

/**
 * The slider is controlled: its thumb stays at `value` until the caller passes a new one, so
 * `onChange` has to lead to a changed prop.
 */
export function LabelledSlider(props: {
  label: string;
  value: number;
  min: number;
  max: number;
  step: number;
  colour: string;
  /**
   * The value bubble is turned off, so this text reaches only assistive technology, as the
   * slider's spoken value.
   */
  valueText: (v: number) => string;
  /**
   * Called throughout a drag, not just at its end, so the caller should keep it cheap.
   */
  onChange: (v: number) => void;
}) {
  // Unique to each instance, so that several sliders on one page are each named by their own
  // label.
  const id = useId();
  return (
    <>
      <Box id={id} sx={headingSx}>
        {props.label}
      </Box>
      <Gap h={10} />
      <Box
        sx={{ alignSelf: "stretch", height: 48, px: "24px", display: "flex", alignItems: "center" }}
      >
        <Slider
          value={props.value}
          min={props.min}
          max={props.max}
          step={props.step}
          valueLabelDisplay="off"
          aria-labelledby={id}
          getAriaValueText={props.valueText}
          onChange={(_event, value) => props.onChange(value as number)}
          sx={{
            color: props.colour,
            py: "13px",
            "& .MuiSlider-rail": { color: pageColour("rail"), opacity: 1 },
            "& .MuiSlider-thumb.Mui-focusVisible": { boxShadow: "0 0 0 6px rgba(255,255,255,0.6)" },
          }}
        />
      </Box>
    </>
  );
}

/**
 * The 3px ring is an inset shadow and not a border, so it adds nothing to the button's size. It
 * shares one `boxShadow` value with the raised shadows, since a second value would replace the
 * first.
 */
export function ResetButton({ onClick }: { onClick: () => void }) {
  const page = usePageColours();
  return (
    <Button
      variant="contained"
      onClick={onClick}
      sx={{
        height: 50,
        flex: "none",
        px: "16px",
        borderRadius: "30px",
        bgcolor: page.resetFill,
        color: page.reset,
        boxShadow: `inset 0 0 0 3px ${page.reset}, 0 3px 1px -2px rgba(0,0,0,0.2), 0 2px 2px 0 rgba(0,0,0,0.14), 0 1px 5px 0 rgba(0,0,0,0.12)`,
        "&:hover": { bgcolor: page.resetHover },
        "&.Mui-focusVisible": { outline: `2px solid ${page.focus}`, outlineOffset: 2 },
      }}
    >
      RESET SETTINGS
    </Button>
  );
}

/**
 * Without an ad the slot stays as an empty box 70px high. With one, the height follows from the
 * width: 355 wide at a ratio of 74/71 gives 370.
 */
export function NativeSlot(props: {
  ad: NativeAd | undefined;
  width: number;
  heightRatio: number;
}) {
  const { ad, width, heightRatio } = props;
  if (!ad) {
    return (
      <Box data-testid="native-slot" sx={{ height: 70, flex: "none", alignSelf: "stretch" }} />
    );
  }
  // Asked for the full width; the ad's box is held to the list's width while its height stays
  // W × 74/71.
  return (
    <Box
      data-testid="native-slot"
      sx={{ alignSelf: "stretch", flex: "none", display: "flex", justifyContent: "center" }}
    >
      <NightAdFrame recolour={isTestCreative(ad)}>
        <AdView ad={ad} width={width} height={width * heightRatio} />
      </NightAdFrame>
    </Box>
  );
}
