// Builds the app for the browser tests and runs them, on ports of their own (TEST_PORT_BASE, default
// 18700: app +0, bootstrap +10, result +11, poll +12), so that they run beside `npm start`.
import { execFileSync } from "node:child_process";

const base = Number(process.env.TEST_PORT_BASE ?? 18700);
const env = {
  ...process.env,
  TEST_PORT_BASE: String(base),
  LOTTO_BOOTSTRAP_URL: `http://127.0.0.1:${base + 10}`,
  LOTTO_POLL_HOST: `http://127.0.0.1:${base + 12}`,
};
const run = (args) => execFileSync("npx", args, { stdio: "inherit", env });
try {
  run(["vite", "build", "--outDir", "dist-test", "--emptyOutDir", "--logLevel", "warn"]);
  run(["playwright", "test", ...process.argv.slice(2)]);
} catch (error) {
  process.exit(error.status ?? 1);
}
