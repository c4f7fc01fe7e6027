import { PlaceholderState } from "./placeholder";
import { Page } from "./platform/page";

export class SabahPage extends Page {
  makeState(): PlaceholderState {
    return new PlaceholderState("Sabah 88");
  }
}
