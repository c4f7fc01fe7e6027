import { PlaceholderState } from "./placeholder";
import { Page } from "./platform/page";

export class GrandPrizePage extends Page {
  constructor(readonly onShowResults: () => void) {
    super();
  }

  makeState(): PlaceholderState {
    return new PlaceholderState("Home");
  }
}
