/// <reference types="vitest/config" />
import { createHash } from "node:crypto";
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { build, defineConfig, type Plugin, type Rolldown } from "vite";
import { webSdkUrl } from "./src/platform/push/web_sdk_url.ts";

// Build-time settings: each has a default that points at the local demo servers. The phone packages' native
// settings are made from them too (scripts/phone-settings.ts).
export const buildSettingDefaults = {
  LOTTO_BOOTSTRAP_URL: "http://127.0.0.1:8710",
  LOTTO_POLL_HOST: "http://127.0.0.1:8712",
  LOTTO_PUSH_APP_ID: "7d3a9e52-1b64-4f08-9c2d-5e8b7a4f6013",
  LOTTO_REQUEST_TIMEOUT_MS: "30000",
};

export type BuildSetting = keyof typeof buildSettingDefaults;

export function buildSetting(name: BuildSetting, env: NodeJS.ProcessEnv = process.env): string {
  return env[name] ?? buildSettingDefaults[name];
}

const env = (name: BuildSetting) => JSON.stringify(buildSetting(name));

const define = {
  __LOTTO_BOOTSTRAP_URL__: env("LOTTO_BOOTSTRAP_URL"),
  __LOTTO_POLL_HOST__: env("LOTTO_POLL_HOST"),
  __LOTTO_PUSH_APP_ID__: env("LOTTO_PUSH_APP_ID"),
  __LOTTO_REQUEST_TIMEOUT_MS__: env("LOTTO_REQUEST_TIMEOUT_MS"),
};

const target = "es2022";

/**
 * Builds the module that index.html names as its start script into one classic script and writes it inline
 * in place of its tag, so that it runs with the page's first bytes rather than after a round trip of its
 * own. The dev server loads it as the module it is.
 */
function inlineStartScript(path: string): Plugin {
  const tag = `<script type="module" src="${path}"></script>`;
  return {
    name: "inline-start-script",
    apply: "build",
    transformIndexHtml: {
      order: "pre",
      async handler(html) {
        if (!html.includes(tag)) throw new Error(`index.html has no ${tag}`);
        const built = (await build({
          configFile: false,
          logLevel: "warn",
          define,
          build: {
            write: false,
            target,
            lib: { entry: `.${path}`, formats: ["iife"], name: "startScript" },
          },
        })) as Rolldown.RolldownOutput[];
        const code = built[0].output[0].code.trim();
        if (/<\/script/i.test(code)) throw new Error("the start script cannot stand inline");
        return html.replace(tag, `<script>${code}</script>`);
      },
    },
  };
}

// What the built page may load: only its own files, unless named here. Scripts: the app's own, the push SDK's,
// and the page's inline scripts by the hashes the build writes in; styles: the app's stylesheets and the
// page's inline ones, by their hashes too (the app's code sets styles through the style object, which no
// policy governs). Requests: any http(s) address, as the result server's is known only at run time. No
// <base>, no form target.
const contentSecurityPolicy: Record<string, readonly string[]> = {
  "default-src": ["'self'"],
  "script-src": ["'self'", new URL(webSdkUrl).origin],
  "style-src": ["'self'"],
  "object-src": ["'none'"],
  "frame-src": ["'none'"],
  "img-src": ["'self'", "data:"],
  "connect-src": ["'self'", "http:", "https:"],
  "base-uri": ["'none'"],
  "form-action": ["'none'"],
};

const inlineScript = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;
const inlineStyle = /<style\b[^>]*>([\s\S]*?)<\/style>/gi;

const hashes = (html: string, inline: RegExp) =>
  [...html.matchAll(inline)].map(
    ([, body]) => `'sha256-${createHash("sha256").update(body).digest("base64")}'`,
  );

/**
 * Writes the policy into the built index.html, with the hash of each inline script and style as it stands
 * there, so an edited one keeps working; it runs after the steps that write them in. Only the build: the dev
 * server injects scripts of its own.
 */
function contentSecurityPolicyMeta(): Plugin {
  return {
    name: "content-security-policy",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const directives = { ...contentSecurityPolicy };
        directives["script-src"] = [...directives["script-src"], ...hashes(html, inlineScript)];
        directives["style-src"] = [...directives["style-src"], ...hashes(html, inlineStyle)];
        const policy = Object.entries(directives)
          .map(([name, sources]) => `${name} ${sources.join(" ")}`)
          .join("; ");
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html)) throw new Error("index.html needs its charset meta tag first in <head>");
        // Before every script and style, so that it governs them all.
        return html.replace(
          charset,
          (tag) => `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
        );
      },
    },
  };
}

/**
 * Marks the app's chunks for eager compilation (V8's compile hints): a chunk's functions are then compiled
 * off the main thread as it loads, rather than on their first call. Much of the code runs first at a tap,
 * inside a frame, and its compiling would take a good part of that frame. Written into the files as they
 * stand, as the hint must open the file (after the build's own additions to a chunk's head).
 */
function compileHints(): Plugin {
  const hint = "//# allFunctionsCalledOnLoad\n";
  return {
    name: "compile-hints",
    apply: "build",
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== "chunk" || options.dir === undefined) continue;
        const file = join(options.dir, chunk.fileName);
        writeFileSync(file, hint + readFileSync(file, "utf8"));
        // Its source map, if one was asked for, then starts a line later.
        if (!chunk.sourcemapFileName) continue;
        const mapFile = join(options.dir, chunk.sourcemapFileName);
        const map = JSON.parse(readFileSync(mapFile, "utf8"));
        map.mappings = `;${map.mappings}`;
        writeFileSync(mapFile, JSON.stringify(map));
      }
    },
  };
}

/**
 * Writes the first chunk's stylesheet into index.html in place of its link. A linked one holds the page's
 * first frame (the launch picture) until it arrives, which puts that frame on the bootstrap answer and the
 * app's code, and holds up the grand prizes' request and the code's start behind it.
 */
function inlineFirstStylesheet(): Plugin {
  const link = /<link rel="stylesheet"[^>]*\bhref="(?:\.?\/)?([^"]+\.css)"[^>]*>/;
  return {
    name: "inline-first-stylesheet",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const found = link.exec(html);
        const asset = found ? context.bundle?.[found[1]] : undefined;
        if (!found || asset?.type !== "asset") throw new Error("index.html links no stylesheet of the build");
        const { source } = asset;
        const css = (typeof source === "string" ? source : new TextDecoder().decode(source)).trim();
        // Addresses inside it would be read from the page's folder rather than the stylesheet's.
        if (/<\/style|url\(/i.test(css)) throw new Error("the first stylesheet cannot stand inline");
        delete context.bundle?.[found[1]];
        return html.replace(found[0], () => `<style>${css}</style>`);
      },
    },
  };
}

export default defineConfig({
  base: "./",
  plugins: [
    inlineStartScript("/src/start_requests.ts"),
    inlineFirstStylesheet(),
    // After the steps that write scripts and styles into the page, for their hashes.
    contentSecurityPolicyMeta(),
    compileHints(),
  ],
  define,
  oxc: { jsx: { runtime: "automatic", importSource: "preact" } },
  build: {
    assetsDir: "static",
    target,
    // The chunks that come later import only the first one, so there is nothing a polyfill could preload
    // for browsers without module preloading.
    modulePreload: { polyfill: false },
    rollupOptions: {
      output: {
        // What only the phone packages load, in chunks whose names say so: the plugins (see
        // src/platform/native.ts) and their web parts, which a browser never reaches.
        codeSplitting: {
          groups: [
            {
              name: "capacitor-native",
              test: /[\\/](native_plugins\.ts$|node_modules[\\/](@capacitor(-community)?|onesignal-cordova-plugin)[\\/])/,
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.{ts,tsx}", "demo/**/*.test.ts", "scripts/**/*.test.ts"],
    setupFiles: ["src/test_setup.ts"],
    reporters: ["default", "json"],
    outputFile: { json: "test-results/vitest.json" },
  },
});
