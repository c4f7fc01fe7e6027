// Runs the property tests of the answer decoders (src/answers.property.test.tsx) the given number of times
// per kind, 100,000 unless told, one process per kind side by side, and prints the counts.
//   node scripts/property-counts.mjs [runs]
import { spawn } from "node:child_process";
import { mkdirSync, readFileSync } from "node:fs";

/**
 * Stays text, because it is passed on through the PROPERTY_RUNS environment variable; the test
 * file turns it into a number.
 */
const runs = process.argv[2] ?? "100000";
const kinds = [
  "result pages",
  "grand prizes",
  "search hits",
  "video address",
  "bootstrap answer",
  "stored preferences",
];
// Made before any child starts: writeFileSync creates no folders, so without this the reports
// could not be written. With recursive set, an existing folder is no error.
mkdirSync("test-results", { recursive: true });

const started = Date.now();
const results = await Promise.all(
  kinds.map(
    (kind, i) =>
      new Promise((done) => {
        const report = `test-results/property-counts-${i}.json`;
        // Vitest takes the -t value as a pattern for test names, so each kind must stay a part of
        // its test's title: "grand prizes" picks "grand prizes with the announcement: ...".
        const child = spawn(
          "npx",
          ["vitest", "run", "src/answers.property.test.tsx", "-t", kind, "--reporter=dot"],
          {
            env: { ...process.env, PROPERTY_RUNS: runs, PROPERTY_REPORT: report },
            stdio: ["ignore", "pipe", "pipe"],
          },
        );
        let output = "";
        child.stdout.on("data", (chunk) => (output += chunk));
        child.stderr.on("data", (chunk) => (output += chunk));
        // Waits for close and not exit, so that both output pipes are drained. A failing child
        // still resolves, which lets Promise.all wait for the other kinds.
        child.on("close", (code) => {
          let tallies = {};
          try {
            tallies = JSON.parse(readFileSync(report, "utf8"));
          } catch {
            // The process ended before it wrote its counts; its output says why.
          }
          done({ kind, code, output, tallies });
        });
      }),
  ),
);

let failed = false;
console.log(`${runs} runs per kind, ${Math.round((Date.now() - started) / 1000)} s\n`);
for (const { kind, code, output, tallies } of results) {
  const entries = Object.entries(tallies);
  // An exit code of 0 with no tallies counts as failed too, since nothing was measured. A failed
  // run that did write its tallies gets both the tail of its output and its counts below.
  if (code !== 0 || entries.length === 0) {
    failed = true;
    console.log(`${kind}: the run failed (exit ${code})\n${output.slice(-4000)}`);
  }
  for (const [name, t] of entries) {
    const refused = Object.values(t.refused).reduce((a, b) => a + b, 0);
    const by = Object.entries(t.refused)
      .map(([error, n]) => `${error} ${n}`)
      .join(", ");
    const notes = Object.entries(t.notes)
      .map(([what, n]) => `${what} ${n}`)
      .join(", ");
    console.log(
      `${name}: ${t.runs} runs, ${t.failed ? "FAILED" : "0 failures"}; answer taken ${t.accepted}, refused ${refused}` +
        (by ? ` (${by})` : "") +
        (notes ? `; ${notes}` : ""),
    );
    if (t.failed) console.log(`  counterexample: ${t.counterexample}`);
  }
}
process.exit(failed ? 1 : 0);
