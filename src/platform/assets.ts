// Text files that ship with the app are built into its code: the English texts into the first screen's, the
// others into a chunk each, fetched when one is first read (and again after a failed fetch).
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
