import { Page } from "./platform/page";
import type { ResultPageDescription } from "./result_frame/description";
import { plainFourD, plainFourDSlots } from "./result_frame/four_d";
import { ResultPageState } from "./result_frame/result_page_state";

export const singapore4D: ResultPageDescription = {
  prefix: "singapore4D",
  slots: plainFourDSlots,
  blocks: plainFourD("SINGAPORE 4D", 2),
};

export class Singapore4DPage extends Page {
  makeState(): _Singapore4DPageState {
    return new _Singapore4DPageState();
  }
}

class _Singapore4DPageState extends ResultPageState<Singapore4DPage> {
  constructor() {
    super(singapore4D);
  }
}
