import type { ForegroundDisplay, IosPushSettings, PushService } from "./types";

export interface PushCall {
  readonly name: keyof PushService;
  readonly args: readonly unknown[];
}

/**
 * A push client for tests: records every call in order. Each call answers with what `answer` gives for
 * it (a value, a promise, or a thrown error); by default it succeeds at once.
 */
export class RecordingPush implements PushService {
  readonly calls: PushCall[] = [];
  permission = true;
  subscribed = true;
  answer: (call: PushCall) => unknown = () => undefined;

  private record<T>(name: keyof PushService, args: unknown[], otherwise: () => T): Promise<T> {
    const call = { name, args };
    this.calls.push(call);
    try {
      const given = this.answer(call);
      return Promise.resolve(given === undefined ? otherwise() : (given as T | Promise<T>));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  initialize(appId: string, ios: IosPushSettings): Promise<void> {
    return this.record("initialize", [appId, ios], () => undefined);
  }

  setForegroundDisplay(display: ForegroundDisplay): Promise<void> {
    return this.record("setForegroundDisplay", [display], () => undefined);
  }

  requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    return this.record("requestPermission", [fallbackToSettings], () => this.permission);
  }

  setSubscribed(subscribed: boolean): Promise<void> {
    return this.record("setSubscribed", [subscribed], () => {
      this.subscribed = subscribed;
    });
  }

  isSubscribed(): Promise<boolean> {
    return this.record("isSubscribed", [], () => this.subscribed);
  }
}
