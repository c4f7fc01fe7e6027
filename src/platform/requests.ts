import { http, RequestAborted } from "./http";

// Which requests go out, and whose answer counts. The rules, for every screen:
// - Every load a screen asks for is sent: each tap of the user's is a request of its own.
// - A screen's loads go through its own `Loads`: a newer one aborts the screen's earlier one still open, and
//   that one's answer is never given, so a screen holds at most one open request however often it is asked
//   and a late answer never replaces a newer one.
// - `busy` tells whether one is open: a live page's tick sends no poll then, so a tick never aborts what
//   the user asked for, and a hung server holds one poll.
// - A screen taken down aborts nothing: its open load goes on, and its answer still writes the shared state.
// - `getTextAlone` is for what the whole app asks once (a dragon draw's video address): one request of an
//   address at a time, whichever screen asks.

/** One screen's loads: see above. */
export class Loads {
  private open: AbortController | null = null;

  /** A load of this screen is open. */
  get busy(): boolean {
    return this.open !== null;
  }

  /** The body of a GET, as `http.getText`; fails with `RequestAborted` once a newer load of the screen starts. */
  async getText(url: string): Promise<string> {
    this.open?.abort();
    const own = new AbortController();
    this.open = own;
    try {
      const body = await http.getText(url, own.signal);
      if (own.signal.aborted) throw new RequestAborted(url);
      return body;
    } finally {
      if (this.open === own) this.open = null;
    }
  }
}

const alone = new Set<string>();

/** The body of a GET of the address, or nothing when a GET of it is open already. */
export async function getTextAlone(url: string): Promise<string | undefined> {
  if (alone.has(url)) return undefined;
  alone.add(url);
  try {
    return await http.getText(url);
  } finally {
    alone.delete(url);
  }
}

/** For tests: a new run knows nothing of the last one's requests. */
export function forgetOpenRequests(): void {
  alone.clear();
}
