import { PlaceholderState } from "./placeholder";
import { Page } from "./platform/page";

export class MagnumPage extends Page {
  makeState(): PlaceholderState {
    return new PlaceholderState("Magnum");
  }
}
