// The place the night follows the sun at: typed coordinates read and checked, and the search over
// the shipped cities. Pure, so the dialog only draws.

export interface Place {
  readonly lat: number;
  readonly lon: number;
  readonly name: string;
}

/** A city of the shipped list: name, ISO country code, latitude, longitude; largest first. */
export type City = readonly [name: string, country: string, lat: number, lon: number];

/** Degrees to two decimals: about a kilometre, a few seconds of sunrise, and no more said. */
export function roundDegrees(value: number): number {
  return Math.round(value * 100) / 100 || 0;
}

/** "59.91, 10.75": how coordinates without a city are named. */
export function coordinatesName(lat: number, lon: number): string {
  return `${roundDegrees(lat).toFixed(2)}, ${roundDegrees(lon).toFixed(2)}`;
}

const NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * Latitude and longitude typed in decimal degrees, "59.91, 10.75" (a comma, a semicolon or
 * spaces between them), or the line that says why they are refused.
 */
export function parseCoordinates(text: string): Place | { readonly error: string } {
  const parts = text
    .trim()
    .replace(/\u2212/g, "-")
    .split(/\s*[,;]\s*|\s+/)
    .filter((part) => part !== "");
  if (parts.length === 0) {
    return { error: "Enter a latitude and a longitude, such as 59.91, 10.75." };
  }
  const [latText, lonText] = parts;
  if (!NUMBER.test(latText)) return { error: `The latitude "${latText}" is not a number.` };
  if (lonText !== undefined && !NUMBER.test(lonText)) {
    return { error: `The longitude "${lonText}" is not a number.` };
  }
  if (parts.length !== 2) {
    return {
      error: "Enter two numbers, the latitude and then the longitude, such as 59.91, 10.75.",
    };
  }
  const lat = Number(latText);
  const lon = Number(lonText);
  if (lat < -90 || lat > 90) return { error: "The latitude must be between -90 and 90." };
  if (lon < -180 || lon > 180) return { error: "The longitude must be between -180 and 180." };
  return { lat: roundDegrees(lat), lon: roundDegrees(lon), name: coordinatesName(lat, lon) };
}

/** Letters without their accents and case, so "reykjavik" finds Reykjavík. */
export function folded(text: string): string {
  return text.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase();
}

/**
 * Cities whose name, or a word of it, begins with the query (accents and case aside); a query
 * with a comma also matches the country's name after it: "sydney, can". Largest first.
 */
export function searchCities(
  cities: readonly City[],
  query: string,
  countryName: (code: string) => string,
  limit = 50,
): City[] {
  const [namePart, countryPart = ""] = folded(query)
    .split(",")
    .map((part) => part.trim());
  if (namePart === "") return [];
  const found: City[] = [];
  for (const city of cities) {
    const name = folded(city[0]);
    const matches =
      name.startsWith(namePart) ||
      name.split(/[\s\-'’]+/).some((word) => word.startsWith(namePart));
    if (!matches) continue;
    if (countryPart !== "" && !folded(countryName(city[1])).startsWith(countryPart)) continue;
    found.push(city);
    if (found.length >= limit) break;
  }
  return found;
}
