import { localToday } from "./dates";
import { DEFAULT_SEED, makeDraw, type ResultAnswer } from "./generate";
import type { OperatorDef } from "./operators";

/** Where grand prizes and search read draws from: plain generated draws, or the server's live-aware view. */
export type AnswerSource = (op: OperatorDef, dateIndex: number) => ResultAnswer;

export interface SourceOptions {
  seed?: number;
  today?: string;
  /** Overrides seed and today. */
  source?: AnswerSource;
}

export function answerSource(opts: SourceOptions = {}): AnswerSource {
  if (opts.source) return opts.source;
  const seed = opts.seed ?? DEFAULT_SEED;
  const today = opts.today ?? localToday();
  return (op, dateIndex) => makeDraw(op, dateIndex, seed, today);
}
