// Build-time settings (see vite.config.ts); tests run with the defaults.
declare const __LOTTO_BOOTSTRAP_URL__: string;
declare const __LOTTO_POLL_HOST__: string;
declare const __LOTTO_PUSH_APP_ID__: string;
declare const __LOTTO_REQUEST_TIMEOUT_MS__: string;

export const config = {
  bootstrapUrl: __LOTTO_BOOTSTRAP_URL__,
  pollHost: __LOTTO_POLL_HOST__,
  pushAppId: __LOTTO_PUSH_APP_ID__,
  requestTimeoutMs: Number(__LOTTO_REQUEST_TIMEOUT_MS__) || 30000,
};
