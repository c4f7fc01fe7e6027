import { PlaceholderState } from "./placeholder";
import { Page } from "./platform/page";

export class TotoPage extends Page {
  makeState(): PlaceholderState {
    return new PlaceholderState("Sports Toto");
  }
}
