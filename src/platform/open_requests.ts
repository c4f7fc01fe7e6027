import { http } from "./http";

// GETs open now, by address. Whoever asks for an address while its GET is open gets that one, so a server
// that hangs holds one request however often it is asked; native HTTP cannot abort one, so a pile there
// would never drain.
const open = new Map<string, Promise<string>>();

/** Whether a shared GET of this address is open now. */
export function isOpen(url: string): boolean {
  return open.has(url);
}

/** The body of a GET of the address, as `http.getText`; while one is open, that one's. */
export function sharedGetText(url: string): Promise<string> {
  const running = open.get(url);
  if (running !== undefined) return running;
  const request = http.getText(url);
  open.set(url, request);
  const settled = () => open.delete(url);
  request.then(settled, settled);
  return request;
}

/** For tests: a new run knows nothing of the last one's requests. */
export function forgetOpenRequests(): void {
  open.clear();
}
