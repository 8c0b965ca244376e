/*
 * Checks `parseCoordinates` and `searchCities` through tables of input and expected result. The
 * search runs over a small list of cities and country names of its own, so the results do not hang
 * on the shipped data.
 */
import { describe, expect, it } from "vitest";
import { parseCoordinates, searchCities, type City } from "./places";

describe("typed coordinates", () => {
  // Covers each separator, the typographic minus sign and the outer bounds, which are allowed. In
  // the last row -0.001 rounds to -0, which `toEqual` tells apart from 0, so the parser must
  // return a plain zero.
  it.each([
    ["59.91, 10.75", { lat: 59.91, lon: 10.75, name: "59.91, 10.75" }],
    ["  -33.8688 151.2093 ", { lat: -33.87, lon: 151.21, name: "-33.87, 151.21" }],
    ["64.1;-21.9", { lat: 64.1, lon: -21.9, name: "64.10, -21.90" }],
    ["\u22120.18, \u221278.47", { lat: -0.18, lon: -78.47, name: "-0.18, -78.47" }],
    ["90, -180", { lat: 90, lon: -180, name: "90.00, -180.00" }],
    ["-0.001, 0.004", { lat: 0, lon: 0, name: "0.00, 0.00" }],
  ])("read %j", (text, place) => {
    expect(parseCoordinates(text)).toEqual(place);
  });

  // The rows also fix the order of the checks: "abc" alone is refused as not a number before the
  // missing longitude is noticed, while "1, 2, 3" passes as numbers and fails on the count.
  it.each([
    ["", "Enter a latitude and a longitude"],
    ["   ", "Enter a latitude and a longitude"],
    ["59.91", "Enter two numbers"],
    ["1, 2, 3", "Enter two numbers"],
    ["abc", 'The latitude "abc" is not a number.'],
    ["abc, 10", 'The latitude "abc" is not a number.'],
    ["10, 1e2", 'The longitude "1e2" is not a number.'],
    ["0x10, 5", "is not a number"],
    ["91, 10", "The latitude must be between -90 and 90."],
    ["-90.5, 10", "The latitude must be between -90 and 90."],
    ["45, 180.01", "The longitude must be between -180 and 180."],
  ])("refuse %j with a line that says why", (text, why) => {
    const parsed = parseCoordinates(text);
    expect(parsed).toHaveProperty("error");
    expect((parsed as { error: string }).error).toContain(why);
  });
});

describe("the city search", () => {
  const cities: City[] = [
    ["Sydney", "AU", -33.87, 151.21],
    ["São Paulo", "BR", -23.55, -46.64],
    ["Reykjavík", "IS", 64.14, -21.9],
    ["Sydney", "CA", 46.14, -60.18],
    ["Port Said", "EG", 31.26, 32.28],
  ];
  const countries: Record<string, string> = {
    AU: "Australia",
    BR: "Brazil",
    IS: "Iceland",
    CA: "Canada",
    EG: "Egypt",
  };
  const names = (query: string) =>
    searchCities(cities, query, (code) => countries[code]).map((c) => `${c[0]} ${c[1]}`);

  it.each([
    ["syd", ["Sydney AU", "Sydney CA"]], // in the list's order, largest first
    ["SYDNEY, can", ["Sydney CA"]], // the country after a comma
    ["reykjavik", ["Reykjavík IS"]], // accents and case aside
    ["paulo", ["São Paulo BR"]], // any word of the name
    ["said", ["Port Said EG"]],
    ["ydney", []], // words begin with the query
    ["", []],
    [" , ", []],
  ])("finds %j", (query, expected) => {
    expect(names(query)).toEqual(expected);
  });

  // Four of the cities have a word beginning with "s", both Sydneys, São Paulo and Port Said, so a
  // result of two shows that the limit cut the search short.
  it("stops at its limit", () => {
    expect(searchCities(cities, "s", (code) => code, 2)).toHaveLength(2);
  });
});
