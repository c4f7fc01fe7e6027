import { GRAND_ORDER, getOperator } from "./operators";
import { answerSource, type SourceOptions } from "./source";

/** The dashboard's announcement: the app shows it once per index, unless its text is "none". */
export interface Announcement {
  index: string;
  en: string;
  zh: string;
}

// No "_" in the texts: the app splits the announcement there.
export const DEFAULT_ANNOUNCEMENT: Announcement = {
  index: "2",
  en: "Welcome! These results are demo data, generated on this machine.",
  zh: "欢迎！这些开奖结果是本机生成的演示数据。",
};

export interface GrandPrize {
  lotto_id: number;
  lotto_date: string;
  draw_number: string;
  value: string;
  key_name: string;
}

export type GrandPrizeAnswer = Record<string, GrandPrize[] | string>;

/**
 * The dashboard's answer: the 1st to 3rd prize of every operator's newest draw, taken from the very draws
 * the result paths serve, plus the announcement in both languages as "<index>_<text>".
 */
export function grandPrizes(opts: SourceOptions & { message?: Announcement } = {}): GrandPrizeAnswer {
  const source = answerSource(opts);
  const message = opts.message ?? DEFAULT_ANNOUNCEMENT;
  const answer: GrandPrizeAnswer = {};
  for (const id of GRAND_ORDER) {
    const op = getOperator(id);
    const newest = source(op, 0);
    answer[op.grandKey] = op.grand.map(([position, key]) => {
      const value = newest.result[position]?.[key] ?? "";
      const category = op.categories.find((c) => c.key === key);
      return {
        lotto_id: op.lottoId,
        lotto_date: newest.drawRecord.draw_date,
        draw_number: newest.drawRecord.draw_number,
        value: op.grandWithDrawNumber && value !== "" ? `${value} (${newest.drawRecord.draw_number})` : value,
        key_name: category?.keyName ?? "",
      };
    });
  }
  answer.en_message = `${message.index}_${message.en}`;
  answer.zh_message = `${message.index}_${message.zh}`;
  return answer;
}
