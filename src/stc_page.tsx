import type { ResultPageDescription } from "./result_frame/description";
import { fourDBlocks, fourDSlots } from "./result_frame/four_d";
import { ResultPage, ResultPageState } from "./result_frame/result_page_state";

export const stc: ResultPageDescription = {
  prefix: "stc",
  // Special position "11" is never read; slots 13 and 17 stand in the third row's corners.
  slots: fourDSlots(13),
  blocks: fourDBlocks({
    title: "STC 4D",
    labelSize: "label",
    specials: 13,
    fill: [{ slot: 13 }, { slot: 17 }],
  }),
};

export class STCPage extends ResultPage {
  constructor() {
    super(stc);
  }

  makeState(): _STCPageState {
    return new _STCPageState();
  }
}

class _STCPageState extends ResultPageState<STCPage> {}
