import { PlaceholderState } from "./placeholder";
import { Page } from "./platform/page";

export class Singapore4DPage extends Page {
  makeState(): PlaceholderState {
    return new PlaceholderState("Singapore 4D");
  }
}
