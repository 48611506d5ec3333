// Prints the gzipped JS + CSS that the first screen loads (the entry chunk, its
// static imports and its style sheets) and fails above the budget.
import { join } from "node:path";
import { firstScreenFiles, gzippedSize } from "./first-screen.mjs";

const BUDGET = 150 * 1024;
const dist = "dist";

let total = 0;
for (const file of firstScreenFiles(dist)) {
  const size = gzippedSize(join(dist, file));
  total += size;
  console.log(`${(size / 1024).toFixed(1).padStart(8)} KB  ${file}`);
}
console.log(
  `${(total / 1024).toFixed(1).padStart(8)} KB  first screen, gzipped (budget ${BUDGET / 1024} KB)`,
);
if (total > BUDGET) {
  console.error("over budget");
  process.exit(1);
}
