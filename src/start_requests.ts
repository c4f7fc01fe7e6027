// Runs inline in index.html, before the app's code has even loaded: asks the bootstrap endpoint at once and,
// as soon as it has answered an address the app would take, the result server for the first screen's
// answer. The app's own first GET of each address takes that request over (see platform/web_get.ts), with
// its own checks, time-out and failure handling.
import { config } from "./platform/config";
import { startGet } from "./platform/web_get";
import { bootstrapAddress, grandPrizesPath } from "./result_server";

startGet(config.bootstrapUrl)
  ?.then((answer) => {
    startGet(bootstrapAddress(answer) + grandPrizesPath);
  })
  // A refused or failed answer: the app meets it again when it takes the request over.
  .catch(() => {});
