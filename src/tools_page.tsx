import { PlaceholderState } from "./placeholder";
import { Page } from "./platform/page";

export class ToolsPage extends Page {
  makeState(): PlaceholderState {
    return new PlaceholderState("Tools");
  }
}
