/*
 * Lets the user settle on one place by searching the cities, typing coordinates or asking the
 * browser for its location. Each route ends in `pick`, which hands the place to `onPlace` and then
 * calls `onClose`, while a route that fails keeps the dialog open with a message. The city list
 * and the country names are cached at module level and outlast the dialog; the query, the typed
 * text and the messages are component state and start afresh at each mounting. Parsing, rounding
 * and searching are left to `./places`.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Divider from "@mui/material/Divider";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useEffect, useMemo, useState } from "react";
import {
  coordinatesName,
  parseCoordinates,
  roundDegrees,
  searchCities,
  type City,
  type Place,
} from "./places";

/** The list is large: it comes in its own chunk, asked for once the dialog opens. */
const cities: { loading?: Promise<readonly City[]> } = {};
/**
 * Caches the promise, not the list, so a second call made while the import is still running shares
 * the first one's download.
 */
function loadCities(): Promise<readonly City[]> {
  // The cast goes through `unknown` because TypeScript reads the JSON rows as plain arrays, not as
  // `City` tuples. Nothing checks their shape at run time, so the file has to keep to the order
  // name, country code, latitude, longitude.
  cities.loading ??= import("./cities.json").then(
    (module) => module.default as unknown as readonly City[],
    (error: unknown) => {
      // Asked again at the next opening: the network may be back by then.
      cities.loading = undefined;
      // Thrown again so that the caller's promise rejects too. Without it the handler would turn
      // the failure into a list of `undefined`, and the dialog would never reach its "failed"
      // state.
      throw error;
    },
  );
  return cities.loading;
}

/** The browser's country names, made on first use. */
const regions: { names?: Intl.DisplayNames } = {};
/** A country's English name from its ISO code; the code where the browser has no name. */
export function countryName(code: string): string {
  // Both a browser without `Intl.DisplayNames` and a malformed code, for which `of` throws a
  // RangeError, end in the catch, so drawing a city cannot fail over its country's name.
  try {
    regions.names ??= new Intl.DisplayNames(["en"], { type: "region" });
    return regions.names.of(code) ?? code;
  } catch {
    return code;
  }
}

/**
 * Turns a row of the list into a place: ["Sydney", "AU", -33.87, 151.21] becomes latitude -33.87,
 * longitude 151.21, named "Sydney, Australia". The coordinates are passed on as the list has them.
 */
export function cityPlace(city: City): Place {
  return { lat: city[2], lon: city[3], name: `${city[0]}, ${countryName(city[1])}` };
}

/**
 * Where the location request stands. `idle` covers both the time before the first request and the
 * time after an answer; the failure text exists only in `failed`, so it goes away as soon as the
 * state changes.
 */
type Located = { kind: "idle" } | { kind: "asking" } | { kind: "failed"; text: string };

/**
 * A refusal and a time-out have lines of their own; the last line takes what remains, a position
 * the device could not work out.
 */
function locationError(error: GeolocationPositionError): string {
  if (error.code === error.PERMISSION_DENIED) {
    return "Location not allowed. Choose a city or type the coordinates instead.";
  }
  if (error.code === error.TIMEOUT) return "The location did not come in time. Try again.";
  return "The location is not available. Choose a city or type the coordinates instead.";
}

interface PlaceDialogProps {
  /** The stored place, shown at the top; undefined when none has been chosen. */
  current: Place | undefined;
  /** A place picked: the dialog closes after it. */
  onPlace: (place: Place) => void;
  onClose: () => void;
}

/**
 * Where the night follows the sun: a city of the shipped list, typed coordinates, or the
 * browser's location, asked for only on its button's tap and kept on this device.
 */
export function PlaceDialog({ current, onPlace, onClose }: PlaceDialogProps) {
  // Hides the module's cache of the same name within the component. The two strings stand for
  // having no list yet or none at all, so a `typeof` test for a string is enough to tell whether
  // there is anything to search.
  const [cities, setCities] = useState<readonly City[] | "loading" | "failed">("loading");
  const [query, setQuery] = useState("");
  const [typed, setTyped] = useState("");
  const [typedError, setTypedError] = useState<string | undefined>();
  const [located, setLocated] = useState<Located>({ kind: "idle" });

  // The import can settle after the dialog has gone, so the cleanup clears `live` and a late
  // result is dropped instead of set as state.
  useEffect(() => {
    let live = true;
    loadCities().then(
      (list) => live && setCities(list),
      () => live && setCities("failed"),
    );
    return () => {
      live = false;
    };
  }, []);

  // Searching folds the name of city after city, so it is done again only when the list or the
  // query changes, not at each key typed into the coordinates field.
  const found = useMemo(
    () => (typeof cities === "string" ? [] : searchCities(cities, query, countryName)),
    [cities, query],
  );

  const pick = (place: Place) => {
    onPlace(place);
    onClose();
  };

  // The parser returns either a place or an object with `error`, and the `in` test tells them
  // apart. A refusal leaves the typed text standing, ready to be corrected.
  const submitTyped = () => {
    const parsed = parseCoordinates(typed);
    if ("error" in parsed) setTypedError(parsed.error);
    else pick(parsed);
  };

  const askLocation = () => {
    const geolocation = globalThis.navigator?.geolocation;
    if (!geolocation) {
      setLocated({ kind: "failed", text: "This browser cannot tell its location." });
      return;
    }
    setLocated({ kind: "asking" });
    // Coarse accuracy is enough for two decimals. A position up to ten minutes old is accepted,
    // and no answer within 20 seconds counts as a time-out.
    geolocation.getCurrentPosition(
      ({ coords }) => {
        setLocated({ kind: "idle" });
        // Rounded before anything is handed on, so the exact position stays within this callback:
        // 59.91387 goes out as 59.91, in the coordinates and in the name alike.
        const lat = roundDegrees(coords.latitude);
        const lon = roundDegrees(coords.longitude);
        pick({ lat, lon, name: `My location (${coordinatesName(lat, lon)})` });
      },
      (error) => setLocated({ kind: "failed", text: locationError(error) }),
      { enableHighAccuracy: false, timeout: 20_000, maximumAge: 10 * 60_000 },
    );
  };

  // The list's state is tested before the query: without a list `found` is empty too, and would
  // otherwise read as a city that does not exist.
  const searchNote =
    cities === "loading"
      ? "Loading the list of cities…"
      : cities === "failed"
        ? "The list of cities could not be loaded. Type the coordinates instead."
        : query.trim() !== "" && found.length === 0
          ? "No city of 100,000 people or more by that name."
          : undefined;

  return (
    <Dialog
      open
      onClose={(_event, reason) => {
        // A tap beside the dialog is ignored, so a stray one does not throw away what was typed;
        // Escape still closes it.
        if (reason !== "backdropClick") onClose();
      }}
      aria-labelledby="place-dialog-title"
      fullWidth
      maxWidth="sm"
      slotProps={{ paper: { sx: { m: "12px", width: "calc(100% - 24px)" } } }}
    >
      <DialogTitle id="place-dialog-title">Place</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
        <Typography data-testid="place-current" variant="body2" sx={{ overflowWrap: "anywhere" }}>
          {current
            ? `Now: ${current.name} (${coordinatesName(current.lat, current.lon)})`
            : "No place chosen yet."}
        </Typography>
        <TextField
          label="Search cities"
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          onKeyDown={(event) => {
            // Enter takes the first city found, the largest of that name.
            if (event.key === "Enter" && found.length > 0) {
              event.preventDefault();
              pick(cityPlace(found[0]));
            }
          }}
          autoFocus
          fullWidth
          size="small"
          slotProps={{ htmlInput: { autoComplete: "off", spellCheck: false } }}
        />
        {searchNote && (
          <Typography variant="body2" role="status">
            {searchNote}
          </Typography>
        )}
        {found.length > 0 && (
          <List
            dense
            aria-label="Cities"
            sx={{ maxHeight: "min(40vh, 280px)", overflowY: "auto", py: 0, flex: "none" }}
          >
            {found.map((city) => (
              <ListItemButton key={city.join()} onClick={() => pick(cityPlace(city))}>
                <ListItemText
                  primary={city[0]}
                  secondary={`${countryName(city[1])} · ${coordinatesName(city[2], city[3])}`}
                />
              </ListItemButton>
            ))}
          </List>
        )}
        <Divider />
        <Box
          component="form"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load the page anew.
            event.preventDefault();
            submitTyped();
          }}
          sx={{ display: "flex", gap: "8px", alignItems: "flex-start", flexWrap: "wrap" }}
        >
          <TextField
            label="Latitude, longitude"
            placeholder="59.91, 10.75"
            value={typed}
            onChange={(event) => {
              setTyped(event.target.value);
              // The message spoke of the text before this edit, so it goes at once; the new text
              // is checked only when submitted.
              setTypedError(undefined);
            }}
            error={typedError !== undefined}
            helperText={typedError ?? "In decimal degrees, north and east positive."}
            size="small"
            sx={{ flex: "1 1 180px", minWidth: 0 }}
            slotProps={{ htmlInput: { inputMode: "decimal", autoComplete: "off" } }}
          />
          <Button type="submit" variant="outlined" sx={{ flex: "none", mt: "2px" }}>
            USE
          </Button>
        </Box>
        <Box
          sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start", gap: "4px" }}
        >
          <Button variant="outlined" onClick={askLocation} disabled={located.kind === "asking"}>
            USE MY LOCATION
          </Button>
          <Typography variant="caption" role="status">
            {located.kind === "asking"
              ? "Asking the browser for your location…"
              : located.kind === "failed"
                ? located.text
                : "Rounded to two decimals and kept on this device; sent nowhere."}
          </Typography>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>CANCEL</Button>
      </DialogActions>
    </Dialog>
  );
}
