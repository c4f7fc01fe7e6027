// What the demo servers share and what tests steer: live draws, the announcement, video addresses,
// injected faults and the request logs. One instance serves all four servers.

import {
  type Announcement,
  type AnswerSource,
  DEFAULT_ANNOUNCEMENT,
  DEFAULT_SEED,
  findOperator,
  liveAnswer,
  localToday,
  makeDraw,
  type OperatorDef,
  type OperatorId,
  parseIsoDate,
  type ResultAnswer,
} from "../data/index";

export const SERVER_NAMES = ["bootstrap", "result", "poll", "static"] as const;
export type ServerName = (typeof SERVER_NAMES)[number];

export const FAULT_KINDS = [
  "slow",
  "hang",
  "500",
  "html",
  "truncated",
  "trailing-newline",
  "not-url",
  "answer",
  "large",
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  server: ServerName;
  kind: FaultKind;
  /** Applies to request paths that start with this ("" = every path). */
  path: string;
  /** Requests left before the fault goes away; null = sticky until reset. */
  times: number | null;
  /** Delay of "slow". */
  ms: number;
  /** Body of "500". */
  body: "json" | "text";
  /** What "answer" sends in place of the route's body. */
  text: string;
  /** How long the body of "large" is, in bytes. */
  bytes: number;
}

export type LiveStatus = "off" | "live" | "ended";

export const DEFAULT_LIVE_DURATION_MS = 60_000;

export interface DemoStateOptions {
  seed?: number;
  /** ISO date the ten draws count back from; default the machine's date at start. */
  today?: string;
  /** Time source of live draws, in ms; tests pass a stepped one. */
  clock?: () => number;
  liveDurationMs?: number;
}

/** An operator, or any name findOperator knows ("magnum", "double", "golden-dragon"). */
export type OperatorName = OperatorDef | string;

function operator(op: OperatorName): OperatorDef {
  if (typeof op !== "string") return op;
  const found = findOperator(op);
  if (!found) throw new Error(`unknown operator "${op}"`);
  return found;
}

export class DemoState {
  readonly seed: number;
  readonly today: string;
  readonly clock: () => number;
  readonly liveDurationMs: number;
  message: Announcement = { ...DEFAULT_ANNOUNCEMENT };
  /** Base of the default video addresses; set once the result server listens. */
  videoBase = "";

  private readonly live = new Map<OperatorId, { startedAt: number; durationMs: number }>();
  private readonly videos = new Map<OperatorId, string>();
  private faults: Fault[] = [];
  private readonly logs = new Map<ServerName, string[]>();
  private readonly held = new Set<() => void>();
  private readonly draws = new Map<string, ResultAnswer>();

  constructor(opts: DemoStateOptions = {}) {
    this.seed = opts.seed ?? DEFAULT_SEED;
    this.today = opts.today ?? localToday();
    if (parseIsoDate(this.today) === null) throw new Error(`today must be an ISO date, got "${this.today}"`);
    this.clock = opts.clock ?? Date.now;
    this.liveDurationMs = opts.liveDurationMs ?? DEFAULT_LIVE_DURATION_MS;
  }

  /** A draw as generated, whatever is live. */
  draw(op: OperatorDef, dateIndex: number): ResultAnswer {
    const key = `${op.id}/${dateIndex}`;
    let answer = this.draws.get(key);
    if (!answer) {
      answer = makeDraw(op, dateIndex, this.seed, this.today);
      this.draws.set(key, answer);
    }
    return answer;
  }

  /** A draw as the servers answer it now: the newest one fills in while its live draw runs. */
  answer(op: OperatorDef, dateIndex: number): ResultAnswer {
    const full = this.draw(op, dateIndex);
    const live = this.live.get(op.id);
    if (dateIndex !== 0 || !live) return full;
    return liveAnswer(op, full, this.clock() - live.startedAt, live.durationMs, this.seed);
  }

  readonly source: AnswerSource = (op, dateIndex) => this.answer(op, dateIndex);

  startLive(op: OperatorName, durationMs = this.liveDurationMs): void {
    this.live.set(operator(op).id, { startedAt: this.clock(), durationMs });
  }

  stopLive(op: OperatorName): void {
    this.live.delete(operator(op).id);
  }

  liveStatus(op: OperatorName): LiveStatus {
    return this.liveStatusById(operator(op).id);
  }

  /** Double Dragon and Grand Dragon stream by default; Golden Dragon has no video ("none"). */
  video(op: OperatorDef): string {
    const set = this.videos.get(op.id);
    if (set !== undefined) return set;
    return op.id === "goldenDragon" ? "none" : `${this.videoBase}/video/${op.id}`;
  }

  setVideo(op: OperatorName, url: string): void {
    this.videos.set(operator(op).id, url);
  }

  addFault(fault: Fault): void {
    this.faults.push(fault);
  }

  /** The first fault for this request, used up by one when it is one-shot. */
  takeFault(server: ServerName, path: string): Fault | undefined {
    const fault = this.faults.find((f) => f.server === server && path.startsWith(f.path));
    if (fault?.times != null) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }

  listFaults(): readonly Fault[] {
    return this.faults;
  }

  record(server: ServerName, path: string): void {
    const log = this.logs.get(server) ?? [];
    log.push(path);
    this.logs.set(server, log);
  }

  /** Request paths a server received since the last reset (admin requests left out). */
  log(server: ServerName): string[] {
    return [...(this.logs.get(server) ?? [])];
  }

  /** Keeps a hung request until reset, which answers it. */
  hold(answer: () => void): () => void {
    this.held.add(answer);
    return () => this.held.delete(answer);
  }

  /** No faults any more, and the hung requests get their answer; live draws, logs and texts stay. */
  release(): void {
    this.faults = [];
    const held = [...this.held];
    this.held.clear();
    for (const answer of held) answer();
  }

  /** Back to the start: no faults (hung requests answered), empty logs, nothing live, default texts. */
  reset(): void {
    this.release();
    this.logs.clear();
    this.live.clear();
    this.videos.clear();
    this.message = { ...DEFAULT_ANNOUNCEMENT };
  }

  snapshot(): Record<string, unknown> {
    return {
      seed: this.seed,
      today: this.today,
      live: Object.fromEntries([...this.live.keys()].map((id) => [id, this.liveStatusById(id)])),
      message: this.message,
      faults: this.faults,
      // Hung requests neither answered nor given up by their client.
      held: this.held.size,
    };
  }

  private liveStatusById(id: OperatorId): LiveStatus {
    const live = this.live.get(id);
    if (!live) return "off";
    return this.clock() - live.startedAt < live.durationMs ? "live" : "ended";
  }
}
