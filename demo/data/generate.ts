// The one generator: turns a row of the operator table into result answers. Pure and free of Node APIs,
// so browser tests can build the same fixtures the demo servers send.

import { formatIsoDate, localToday, parseIsoDate, weekday } from "./dates";
import type { GenContext } from "./kinds";
import { getOperator, type OperatorDef, type OperatorId } from "./operators";
import { makeRng } from "./rng";

export const DEFAULT_SEED = 1;
/** Draws per operator: the app's draw-date list holds ten. */
export const DRAW_COUNT = 10;
/** A live draw reveals this many cells at a time. */
export const LIVE_BATCH = 3;

export type ResultMap = Record<string, Record<string, string>>;

export interface DrawRecord {
  status: string;
  draw_date: string;
  draw_number: string;
}

export interface ResultAnswer {
  drawRecord: DrawRecord;
  prevDate: string;
  nextDate: string;
  drawDates: { draw_date: string }[];
  result: ResultMap;
}

export type OperatorRef = OperatorId | OperatorDef;

export const toOperator = (op: OperatorRef): OperatorDef => (typeof op === "string" ? getOperator(op) : op);

function dayOf(today: string): number {
  const day = parseIsoDate(today);
  if (day === null) throw new Error(`today must be an ISO date like 2026-12-20, got "${today}"`);
  return day;
}

function drawDayNumbers(op: OperatorDef, today: string): number[] {
  const out: number[] = [];
  for (let d = dayOf(today); out.length < DRAW_COUNT; d--) {
    if (op.drawDays.includes(weekday(d))) out.push(d);
  }
  return out;
}

/** The operator's ten newest draw dates on or before today (a draw day counts itself), newest first. */
export function drawDates(operator: OperatorRef, today: string = localToday()): string[] {
  return drawDayNumbers(toOperator(operator), today).map(formatIsoDate);
}

const EPOCH = parseIsoDate("2000-01-02") ?? 0; // a Sunday

/** Draw numbers count draw days from an epoch, so a date keeps its number whatever "today" is. */
function drawNumber(op: OperatorDef, day: number, seed: number): string {
  const weeks = Math.floor((day - EPOCH) / 7);
  let n = weeks * op.drawDays.length;
  for (let d = EPOCH + weeks * 7; d <= day; d++) if (op.drawDays.includes(weekday(d))) n++;
  const start = makeRng(seed, op.id, "draw-number").int(0, 8999);
  const number = ((((start + n) % 9000) + 9000) % 9000) + 1000;
  return `${number}/${formatIsoDate(day).slice(2, 4)}`;
}

function generateResult(op: OperatorDef, day: number, seed: number): ResultMap {
  const date = formatIsoDate(day);
  const values = new Map<string, Map<string, string>>();
  const pools = new Map<string, Set<string>>();
  const result: ResultMap = {};
  for (const category of op.categories) {
    // One stream per category, so adding a category leaves every other value as it was.
    const rng = makeRng(seed, op.id, date, category.key);
    const ctx: GenContext = {
      rng,
      get: (key, position) => values.get(key)?.get(position),
      values: (key) => [...(values.get(key)?.values() ?? [])],
      unique: (pool, make) => {
        const used = pools.get(pool) ?? new Set<string>();
        pools.set(pool, used);
        let value = make();
        while (used.has(value)) value = make();
        used.add(value);
        return value;
      },
    };
    const generated = category.kind.gen(ctx, category.positions);
    const byPosition = new Map<string, string>();
    category.positions.forEach((position, i) => {
      byPosition.set(position, generated[i]);
      result[position] ??= {};
      result[position][category.key] = generated[i];
    });
    values.set(category.key, byPosition);
  }
  return result;
}

/**
 * One draw's result answer: dateIndex 0 is the newest of the ten draws, 9 the oldest. At the ends
 * "prevDate" / "nextDate" name the end draw itself, so PREV on the oldest and NEXT on the newest stay put.
 */
export function makeDraw(
  operator: OperatorRef,
  dateIndex: number,
  seed: number = DEFAULT_SEED,
  today: string = localToday(),
): ResultAnswer {
  const op = toOperator(operator);
  if (!Number.isInteger(dateIndex) || dateIndex < 0 || dateIndex >= DRAW_COUNT) {
    throw new RangeError(`dateIndex must be 0..${DRAW_COUNT - 1}, got ${dateIndex}`);
  }
  const days = drawDayNumbers(op, today);
  const day = days[dateIndex];
  const stamp = (d: number) => `${formatIsoDate(d)} ${op.drawTime}`;
  return {
    drawRecord: { status: "past", draw_date: stamp(day), draw_number: drawNumber(op, day, seed) },
    prevDate: formatIsoDate(days[Math.min(dateIndex + 1, DRAW_COUNT - 1)]),
    nextDate: formatIsoDate(days[Math.max(dateIndex - 1, 0)]),
    drawDates: days.map((d) => ({ draw_date: stamp(d) })),
    result: generateResult(op, day, seed),
  };
}

export function newestAnswer(
  operator: OperatorRef,
  seed: number = DEFAULT_SEED,
  today: string = localToday(),
): ResultAnswer {
  return makeDraw(operator, 0, seed, today);
}

/**
 * Which of the ten draws a date text asks for. A known date gives its draw; any other ISO date the nearest
 * draw before it (a date older than all ten gives the oldest), like a results archive looked up by day;
 * "null", "" and every text that is no date give the newest. A time after the date is ignored.
 */
export function dateIndexFor(operator: OperatorRef, dateText: string, today: string = localToday()): number {
  const day = parseIsoDate(dateText.trim().split(/[ T]/)[0]);
  if (day === null) return 0;
  const index = drawDayNumbers(toOperator(operator), today).findIndex((d) => d <= day);
  return index === -1 ? DRAW_COUNT - 1 : index;
}

export interface Cell {
  position: string;
  key: string;
}

/**
 * The order in which a live draw reveals a draw's cells, in batches of LIVE_BATCH: the drawn numbers in a
 * shuffled order, then the top prizes from 3rd to 1st, then what is known only afterwards (amounts).
 * Cells already drawn before the live draw (Double Dragon's 3PM half) are not in it.
 */
export function liveBatches(operator: OperatorRef, drawDate: string, seed: number = DEFAULT_SEED): Cell[][] {
  const op = toOperator(operator);
  const drawn: Cell[] = [];
  const top: Cell[] = [];
  const after: Cell[] = [];
  for (const category of op.categories) {
    if (category.preDrawn) continue;
    for (const position of category.positions) {
      const cell = { position, key: category.key };
      if (category.kind.afterDraw) after.push(cell);
      else if (position === "") top.push(cell);
      else drawn.push(cell);
    }
  }
  const order = [...makeRng(seed, op.id, drawDate, "live").shuffle(drawn), ...top.reverse(), ...after];
  const batches: Cell[][] = [];
  for (let i = 0; i < order.length; i += LIVE_BATCH) batches.push(order.slice(i, i + LIVE_BATCH));
  return batches;
}

/**
 * The answer while a draw is live, elapsedMs after it started: status "live", every position object
 * present, the cells not yet drawn as "". From durationMs on the draw is over: status "past", all filled.
 */
export function liveAnswer(
  operator: OperatorRef,
  full: ResultAnswer,
  elapsedMs: number,
  durationMs: number,
  seed: number = DEFAULT_SEED,
): ResultAnswer {
  if (elapsedMs >= durationMs) return full;
  const batches = liveBatches(operator, full.drawRecord.draw_date.split(" ")[0], seed);
  const shown = Math.floor((Math.max(0, elapsedMs) * batches.length) / durationMs);
  const result: ResultMap = {};
  for (const [position, categories] of Object.entries(full.result)) result[position] = { ...categories };
  for (const cell of batches.slice(shown).flat()) result[cell.position][cell.key] = "";
  return { ...full, drawRecord: { ...full.drawRecord, status: "live" }, result };
}
