import { PlaceholderState } from "./placeholder";
import { Page } from "./platform/page";

export class DoubleDragonPage extends Page {
  makeState(): PlaceholderState {
    return new PlaceholderState("Double Dragon");
  }
}
