import { PlaceholderState } from "./placeholder";
import { Page } from "./platform/page";

export class CashSweepPage extends Page {
  makeState(): PlaceholderState {
    return new PlaceholderState("Cash Sweep");
  }
}
