import { PlaceholderState } from "./placeholder";
import { Page } from "./platform/page";

export class GDLPage extends Page {
  makeState(): PlaceholderState {
    return new PlaceholderState("Grand Dragon");
  }
}
