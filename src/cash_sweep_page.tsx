import type { ResultPageDescription } from "./result_frame/description";
import { plainFourD, plainFourDSlots } from "./result_frame/four_d";
import { ResultPage, ResultPageState } from "./result_frame/result_page_state";

export const cashSweep: ResultPageDescription = {
  prefix: "cash",
  slots: plainFourDSlots,
  // A wider number column than the other pages': three fifths for the labels.
  blocks: plainFourD("CASH SWEEP 4D", 1.5),
};

export class CashSweepPage extends ResultPage {
  constructor() {
    super(cashSweep);
  }

  makeState(): _CashSweepPageState {
    return new _CashSweepPageState();
  }
}

class _CashSweepPageState extends ResultPageState<CashSweepPage> {}
