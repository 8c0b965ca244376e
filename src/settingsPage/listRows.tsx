// Rows of the settings list that hold more than one control, and the banner's slot over it.
import FormatPaintOutlined from "@mui/icons-material/FormatPaintOutlined";
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { AdView } from "../ads/AdView";
import { isTestCreative } from "../ads/testAdNetwork";
import type { BannerAd } from "../platform/adsSdk";
import { NightAdFrame } from "../ui/NightAdFrame";
import { ActionRow, Gap, SubHeading } from "./rows";

/** A colour's row: its label and a swatch of it, opening the colour dialog on it. */
export function ColourRow(props: {
  label: string;
  name?: string;
  testId: string;
  /** The swatch's colour, as CSS. */
  swatch: string;
  onClick: () => void;
}) {
  return (
    <ActionRow
      icon={FormatPaintOutlined}
      label={props.label}
      name={props.name}
      onClick={props.onClick}
      trailing={
        <>
          <Box
            aria-hidden
            data-testid={props.testId}
            sx={{
              width: 40,
              height: 40,
              borderRadius: "30px",
              bgcolor: props.swatch,
              flex: "none",
            }}
          />
          <Box sx={{ width: 10, flex: "none" }} />
        </>
      }
    />
  );
}

/** The landscape positions: one column per block, each its heading over its toggle. */
export function LandscapeColumns(props: { columns: readonly [string, ReactNode][] }) {
  return (
    <Box
      data-testid="landscape-row"
      sx={{
        alignSelf: "stretch",
        display: "flex",
        justifyContent: "space-between",
        alignItems: "flex-start",
      }}
    >
      {props.columns.map(([heading, toggle]) => (
        <Box key={heading} sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          <SubHeading>{heading}</SubHeading>
          <Gap h={10} />
          {toggle}
        </Box>
      ))}
    </Box>
  );
}

/** The banner's slot over the list: empty until a banner has loaded. */
export function BannerSlot(props: { banner: BannerAd | undefined }) {
  const { banner } = props;
  return (
    <Box
      data-testid="banner-slot"
      sx={{ flex: "none", maxHeight: 50, display: "flex", justifyContent: "center" }}
    >
      {banner && (
        <Box
          component="aside"
          aria-label="Advertisement"
          sx={{ width: 320, height: 50, flex: "none" }}
        >
          <NightAdFrame recolour={isTestCreative(banner)}>
            <AdView ad={banner} width={320} height={50} />
          </NightAdFrame>
        </Box>
      )}
    </Box>
  );
}
