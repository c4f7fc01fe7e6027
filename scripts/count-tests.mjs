// Adds up the unit and browser test results from the runners' JSON reports.
import { existsSync, readFileSync } from "node:fs";

const [unitReport, browserReport] = process.argv.slice(2);
let passed = 0;
let failed = 0;
let skipped = 0;

// A report that doesn't exist adds nothing, so one runner's results can be counted alone.
if (existsSync(unitReport)) {
  const unit = JSON.parse(readFileSync(unitReport, "utf8"));
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
  skipped += unit.numPendingTests + (unit.numTodoTests ?? 0);
}
if (existsSync(browserReport)) {
  const { stats } = JSON.parse(readFileSync(browserReport, "utf8"));
  // Flaky tests, which passed on a retry, count as passed.
  passed += stats.expected + stats.flaky;
  failed += stats.unexpected;
  skipped += stats.skipped;
}
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ""}`);
// Zero passes also fails, so two absent reports exit with 1.
if (passed === 0 || failed > 0) process.exit(1);
