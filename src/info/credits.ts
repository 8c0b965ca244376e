/**
 * Turns lists of credit records into one plain-text paragraph, formatting each record with the
 * same helper and parting the blocks with a blank line.
 */
interface Credit {
  readonly name: string;
  readonly version: string;
  readonly license: string;
}

interface ToolCredit extends Credit {
  readonly use: "build" | "test" | "pictures";
}

const TOOL_HEADINGS: Record<ToolCredit["use"], string> = {
  build: "Built with:",
  test: "Tested with:",
  pictures: "Pictures rendered with:",
};

/**
 * An empty version takes its leading space with it, leaving `name (license)`.
 */
const line = ({ name, version, license }: Credit) =>
  `${name}${version ? " " + version : ""} (${license})`;

/** The credits paragraph: the shipped packages one per line, then the tools by what they did. */
export function creditsParagraph(
  packages: readonly Credit[],
  tools: readonly ToolCredit[],
): string {
  const blocks = [
    ["Amberlit Dial is made with these open-source packages:", ...packages.map(line)],
  ];
  // The headings' key order sets the order of the groups, whatever order the tools come in.
  for (const use of Object.keys(TOOL_HEADINGS) as ToolCredit["use"][]) {
    const used = tools.filter((tool) => tool.use === use);
    if (used.length > 0) blocks.push([TOOL_HEADINGS[use], ...used.map(line)]);
  }
  return blocks.map((block) => block.join("\n")).join("\n\n");
}
