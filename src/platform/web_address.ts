/** The text as a web address: it parses as a URL with the http or https scheme and a host; else undefined. */
export function webAddress(text: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return undefined;
  return url.hostname === "" ? undefined : url;
}
