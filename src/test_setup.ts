import { cleanup } from "@testing-library/preact";
import { afterEach } from "vitest";

// Each test starts on an empty screen.
afterEach(() => cleanup());
