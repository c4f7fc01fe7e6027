import { PlaceholderState } from "./placeholder";
import { Page } from "./platform/page";

export class SettingsPage extends Page {
  makeState(): PlaceholderState {
    return new PlaceholderState("Settings");
  }
}
