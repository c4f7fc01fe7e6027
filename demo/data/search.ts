import { DRAW_COUNT } from "./generate";
import { OPERATORS } from "./operators";
import { answerSource, type SourceOptions } from "./source";

export interface SearchHit {
  lotto_id: number;
  lotto_date: string;
  value: string;
  key_name: string;
}

/**
 * Every prize equal to the query among all operators' ten draws: one hit per draw and prize category,
 * newest draw first. Only shown prize numbers count (not amounts, lotto balls or unread positions).
 * The query is trimmed; anything but digits (the app's "9999999--" included) finds nothing.
 */
export function searchNumber(query: string, opts: SourceOptions = {}): { results: SearchHit[] } {
  const q = query.trim();
  if (!/^\d+$/.test(q)) return { results: [] };
  const source = answerSource(opts);
  const hits: SearchHit[] = [];
  for (const op of OPERATORS) {
    for (let i = 0; i < DRAW_COUNT; i++) {
      const answer = source(op, i);
      const date = answer.drawRecord.draw_date.split(" ")[0];
      for (const category of op.categories) {
        if (!category.keyName) continue;
        const found = category.positions.some(
          (p) => !category.unread?.includes(p) && answer.result[p]?.[category.key] === q,
        );
        if (found)
          hits.push({ lotto_id: op.lottoId, lotto_date: date, value: q, key_name: category.keyName });
      }
    }
  }
  // Stable: within a date, operators keep table order.
  return { results: hits.sort((a, b) => b.lotto_date.localeCompare(a.lotto_date)) };
}
