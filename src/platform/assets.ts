// Text files that ship with the app are built into it, so reading them costs no request to the app's server.
// The English texts come with the first screen's code; the others in a chunk each, fetched when one is read.
const path = (file: string) => file.replace(/^(\.\.\/)+/, "");
const inFirstChunk: Record<string, string> = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>("../../lang/en.json", { query: "?raw", import: "default", eager: true }),
  ).map(([file, text]) => [path(file), text]),
);
const inOwnChunk: Record<string, () => Promise<string>> = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>(["../../lang/*.json", "!../../lang/en.json"], {
      query: "?raw",
      import: "default",
    }),
  ).map(([file, load]) => [path(file), load]),
);

const cache = new Map<string, Promise<string>>();

export const rootBundle = {
  /** The text of an asset, by its path in the bundle ("lang/en.json"). */
  loadString(file: string): Promise<string> {
    let text = cache.get(file);
    if (!text) {
      const first = inFirstChunk[file];
      const own = inOwnChunk[file];
      if (first !== undefined) text = Promise.resolve(first);
      else if (own !== undefined) text = own();
      else
        text = fetch(file).then((response) => {
          if (!response.ok) throw new Error(`asset ${file} not found`);
          return response.text();
        });
      cache.set(file, text);
      text.catch(() => cache.delete(file));
    }
    return text;
  },
};
