// The tabs after the home tab, in one chunk that comes after the first screen (see main.tsx).

export { ResultsPage } from "./results_page";
export { SearchPage } from "./search_page";
export { SettingsPage } from "./settings_page";
export { ToolsPage } from "./tools_page";
