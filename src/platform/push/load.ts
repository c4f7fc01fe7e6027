import type { PushService } from "./types";

/**
 * The process's one push client, from a small chunk of its own that comes at the first call. Nothing imports
 * the client's module but this, so the chunk needs nothing more of the build than the app's first chunk.
 */
export async function loadPushService(): Promise<PushService> {
  return (await import("./index")).pushService();
}
