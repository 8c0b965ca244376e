// `npm run bench`: the clock benchmark (scripts/bench/main.ts, whose head lists its options). It is
// TypeScript, checked by the typecheck with the tests' own helpers; Vite's module runner loads it.
import { runnerImport } from "vite";

const { module } = await runnerImport(new URL("./bench/main.ts", import.meta.url).pathname);
try {
  await module.main();
} catch (error) {
  console.error(error);
  process.exit(1);
}
