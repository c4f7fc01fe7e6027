// Text files that ship with the app are built into the bundle, so reading them costs no request.
const bundled: Record<string, string> = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>("../../lang/*.json", { query: "?raw", import: "default", eager: true }),
  ).map(([file, text]) => [file.replace(/^(\.\.\/)+/, ""), text]),
);

const cache = new Map<string, Promise<string>>();

export const rootBundle = {
  /** The text of an asset, by its path in the bundle ("lang/en.json"). */
  loadString(path: string): Promise<string> {
    let text = cache.get(path);
    if (!text) {
      const inBundle = bundled[path];
      text =
        inBundle !== undefined
          ? Promise.resolve(inBundle)
          : fetch(path).then((response) => {
              if (!response.ok) throw new Error(`asset ${path} not found`);
              return response.text();
            });
      cache.set(path, text);
      text.catch(() => cache.delete(path));
    }
    return text;
  },
};
