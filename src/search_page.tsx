import { PlaceholderState } from "./placeholder";
import { Page } from "./platform/page";

export class SearchPage extends Page {
  makeState(): PlaceholderState {
    return new PlaceholderState("Search");
  }
}
