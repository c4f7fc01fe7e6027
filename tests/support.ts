import type { Page } from "@playwright/test";

const base = Number(process.env.TEST_PORT_BASE ?? 18700);

export const servers = {
  bootstrap: `http://127.0.0.1:${base + 10}`,
  result: `http://127.0.0.1:${base + 11}`,
  poll: `http://127.0.0.1:${base + 12}`,
} as const;

/** Steers the demo servers through their admin routes. */
export async function admin(
  server: keyof typeof servers,
  route: string,
  params: Record<string, string> = {},
) {
  const url = `${servers[server]}/__admin/${route}?${new URLSearchParams(params)}`;
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: ${response.status} ${await response.text()}`);
  return response.json();
}

/** Request paths the server received since the last reset. */
export async function requestLog(server: keyof typeof servers): Promise<string[]> {
  const log = await admin(server, "log");
  return (log as { path: string }[]).map((entry) => (typeof entry === "string" ? entry : entry.path));
}

/** Puts the demo servers back as they start; the announcement is off unless a test asks for it. */
export async function resetServers(options: { announcement?: boolean } = {}): Promise<void> {
  await Promise.all((Object.keys(servers) as (keyof typeof servers)[]).map((name) => admin(name, "reset")));
  if (!options.announcement) await admin("result", "message", { en: "none", zh: "none" });
}

/** Preferences as the app stores them, set before the app starts. */
export async function storePreferences(page: Page, values: Record<string, string | number | boolean>) {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    }
  }, values);
}

export async function debugLog(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as { __debugLog?: string[] }).__debugLog ?? [])]);
}
