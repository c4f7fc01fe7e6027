// Writes the phone packages' plain-HTTP settings from the build-time server settings: the Android network
// security config and the App Transport Security entry of the iOS Info.plist. Run by `npm run build:phones`
// before `cap sync`; a file is written only when its text changes.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import plist, { type PlistObject } from "plist";
import { buildSetting } from "../vite.config";

const root = join(import.meta.dirname, "..");
export const networkSecurityConfigPath = join(
  root,
  "android/app/src/main/res/xml/network_security_config.xml",
);
export const infoPlistPath = join(root, "ios/App/App/Info.plist");

/** The hosts, known when the app is built, of the servers that speak plain HTTP. */
export function plainHttpHosts(env: NodeJS.ProcessEnv = process.env): string[] {
  const hosts = new Set<string>();
  for (const name of ["LOTTO_BOOTSTRAP_URL", "LOTTO_POLL_HOST"] as const) {
    const address = buildSetting(name, env);
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      throw new Error(`${name}=${address} is not an address`);
    }
    if (url.protocol === "http:") hosts.add(url.hostname.replace(/^\[(.*)\]$/, "$1"));
  }
  return [...hosts];
}

export function networkSecurityConfig(hosts: string[]): string {
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    "<!-- Written by scripts/phone-settings.ts from the build-time server settings. -->",
    "<network-security-config>",
    "    <!-- The result server's address comes from the bootstrap answer at run time and may name any host",
    "         that speaks plain HTTP, so no list of hosts can cover it. -->",
    '    <base-config cleartextTrafficPermitted="true" />',
  ];
  if (hosts.length > 0) {
    lines.push("    <!-- The servers named at build time that speak plain HTTP. -->");
    lines.push('    <domain-config cleartextTrafficPermitted="true">');
    for (const host of hosts) lines.push(`        <domain includeSubdomains="false">${host}</domain>`);
    lines.push("    </domain-config>");
  }
  lines.push("</network-security-config>", "");
  return lines.join("\n");
}

export function appTransportSecurity(hosts: string[]): PlistObject {
  return {
    // For the result server, whose host comes from the bootstrap answer at run time.
    NSAllowsArbitraryLoads: true,
    // The servers named at build time that speak plain HTTP; these stay allowed whatever the key above says.
    NSExceptionDomains: Object.fromEntries(
      hosts.map((host) => [host, { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false }]),
    ),
  };
}

export function withAppTransportSecurity(infoPlist: string, hosts: string[]): string {
  const entries = plist.parse(infoPlist) as PlistObject;
  return `${plist.build({ ...entries, NSAppTransportSecurity: appTransportSecurity(hosts) })}\n`;
}

function writeIfChanged(path: string, text: string): void {
  let old = "";
  try {
    old = readFileSync(path, "utf8");
  } catch {
    // a new file
  }
  if (old !== text) writeFileSync(path, text);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const hosts = plainHttpHosts();
  writeIfChanged(networkSecurityConfigPath, networkSecurityConfig(hosts));
  writeIfChanged(infoPlistPath, withAppTransportSecurity(readFileSync(infoPlistPath, "utf8"), hosts));
}
