import { PlaceholderState } from "./placeholder";
import { Page } from "./platform/page";

export class STCPage extends Page {
  makeState(): PlaceholderState {
    return new PlaceholderState("STC");
  }
}
