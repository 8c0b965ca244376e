declare module "virtual:credits" {
  const credits: readonly { name: string; version: string; license: string }[];
  export default credits;
}
