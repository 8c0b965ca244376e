declare module "virtual:credits" {
  /** The open-source packages the built app ships, sorted by name. */
  const credits: readonly { name: string; version: string; license: string }[];
  export default credits;
  /** The tools the app was built and tested with and its pictures rendered with. */
  export const tools: readonly {
    name: string;
    version: string;
    license: string;
    use: "build" | "test" | "pictures";
  }[];
}
