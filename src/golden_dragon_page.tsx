import { PlaceholderState } from "./placeholder";
import { Page } from "./platform/page";

export class GoldenDragonPage extends Page {
  makeState(): PlaceholderState {
    return new PlaceholderState("Golden Dragon");
  }
}
