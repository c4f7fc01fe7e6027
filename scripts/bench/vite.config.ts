import { resolve } from "node:path";
import { defineConfig, mergeConfig } from "vite";
import app from "../../vite.config";

// The render bench, built like the app so it measures the same code.
export default mergeConfig(
  app,
  defineConfig({ root: resolve(import.meta.dirname), base: "./", publicDir: false }),
);
