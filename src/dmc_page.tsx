import { PlaceholderState } from "./placeholder";
import { Page } from "./platform/page";

export class DamacaiPage extends Page {
  makeState(): PlaceholderState {
    return new PlaceholderState("Damacai");
  }
}
