// Demo data for the servers and for the app's tests. No Node-only imports: this runs in a browser too.

export { formatIsoDate, localToday, parseIsoDate } from "./dates";
export {
  type Cell,
  DEFAULT_SEED,
  DRAW_COUNT,
  type DrawRecord,
  dateIndexFor,
  drawDates,
  LIVE_BATCH,
  liveAnswer,
  liveBatches,
  makeDraw,
  newestAnswer,
  type OperatorRef,
  type ResultAnswer,
  type ResultMap,
  toOperator,
} from "./generate";
export {
  type Announcement,
  DEFAULT_ANNOUNCEMENT,
  type GrandPrize,
  type GrandPrizeAnswer,
  grandPrizes,
} from "./grand";
export { formatAmount } from "./kinds";
export {
  type CategoryDef,
  findOperator,
  GRAND_ORDER,
  getOperator,
  OPERATORS,
  type OperatorDef,
  type OperatorId,
  RESULT_OPERATORS,
} from "./operators";
export { type SearchHit, searchNumber } from "./search";
export { type AnswerSource, answerSource, type SourceOptions } from "./source";
