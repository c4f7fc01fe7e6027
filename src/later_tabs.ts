// The tabs after the home tab and the push client, in one chunk that comes after the first screen (see main.tsx).

export { pushService } from "./platform/push";
export { ResultsPage } from "./results_page";
export { SearchPage } from "./search_page";
export { SettingsPage } from "./settings_page";
export { ToolsPage } from "./tools_page";
