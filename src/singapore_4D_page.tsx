import type { ResultPageDescription } from "./result_frame/description";
import { plainFourD, plainFourDSlots } from "./result_frame/four_d";
import { ResultPage, ResultPageState } from "./result_frame/result_page_state";

export const singapore4D: ResultPageDescription = {
  prefix: "singapore4D",
  slots: plainFourDSlots,
  blocks: plainFourD("SINGAPORE 4D", 2),
};

export class Singapore4DPage extends ResultPage {
  constructor() {
    super(singapore4D);
  }

  makeState(): _Singapore4DPageState {
    return new _Singapore4DPageState();
  }
}

class _Singapore4DPageState extends ResultPageState<Singapore4DPage> {}
