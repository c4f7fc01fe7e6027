import { fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LottoResult, pref } from "./model/lotto_results";
import type { BuildContext } from "./platform/context";
import { debugLog } from "./platform/debug";
import { Preferences } from "./platform/preferences";
import { setPushService } from "./platform/push";
import { RecordingPush } from "./platform/push/fake";
import { SettingsPage } from "./settings_page";
import { componentTestRun, elapse, renderPage } from "./test_support";

let context: BuildContext;
let push: RecordingPush;

componentTestRun((made) => {
  context = made;
});

beforeEach(() => {
  push = new RecordingPush();
  setPushService(push);
});

afterEach(() => setPushService(null));

const on = (testId: string) => screen.getByTestId(testId).getAttribute("aria-checked") === "true";
const shown = () => ({
  notify: on("notify-switch"),
  english: on("english-switch"),
  chinese: on("chinese-switch"),
  header: screen.getByTestId("size-header").textContent,
  slider: Number((screen.getByTestId("size-slider") as HTMLInputElement).value),
});
/** What the device store holds, read afresh as the next start reads it. */
const stored = async () => {
  const store = await Preferences.open();
  return {
    numberFontSize: store.getDouble("numberFontSize"),
    notify: store.getBool("notify"),
    locale: store.getString("locale"),
  };
};

async function showPage() {
  const view = renderPage(new SettingsPage(), context);
  await elapse();
  return view;
}

/** Reopens the store as start-up would, with these values stored on the device. */
async function storeOnDevice(values: {
  notify?: boolean;
  locale?: string | number;
  numberFontSize?: number;
}) {
  for (const [key, value] of Object.entries(values))
    localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  LottoResult.pref = await Preferences.open();
}

/** The next write of this kind waits until the test lets it finish. */
function holdWrite(method: "setBool" | "setDouble" | "setString") {
  const store = pref();
  type Write = (key: string, value: string & number & boolean) => Promise<void>;
  const write = store[method].bind(store) as Write;
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const held: Write = async (key, value) => {
    await gate;
    return write(key, value);
  };
  vi.spyOn(store, method).mockImplementationOnce(held as never);
  return () => release();
}

describe("Settings page set-up", () => {
  it("on a fresh install stores the defaults, then shows them", async () => {
    await showPage();
    expect(await stored()).toEqual({ numberFontSize: 18, notify: true, locale: "en" });
    expect(shown()).toEqual({
      notify: true,
      english: true,
      chinese: false,
      header: "Number size 18",
      slider: 18,
    });
    expect(screen.getByTestId("tab-title").textContent).toBe("Settings");
    expect(screen.getByTestId("version").textContent).toBe("Version 1.4.3");
  });

  it.each([
    {
      name: "Chinese stored",
      device: { locale: "zh", notify: false, numberFontSize: 21.5 },
      shows: { notify: false, english: false, chinese: true, header: "Number size 21", slider: 21.5 },
    },
    {
      name: "another language code stored",
      device: { locale: "fr", notify: true, numberFontSize: 18 },
      shows: { notify: true, english: true, chinese: false, header: "Number size 18", slider: 18 },
    },
  ])(
    "with $name, the first drawing already shows what is stored, and nothing is stored over it",
    async ({ device, shows }) => {
      await storeOnDevice(device);
      renderPage(new SettingsPage(), context);
      expect(shown()).toEqual(shows);
      await elapse();
      expect(await stored()).toEqual(device);
    },
  );

  it("a setting stored as the wrong kind counts as absent", async () => {
    await storeOnDevice({ locale: 7 });
    await showPage();
    expect((await stored()).locale).toBe("en");
    expect(shown().english).toBe(true);
  });

  it("a failed default write ends the set-up before the later settings", async () => {
    localStorage.clear();
    LottoResult.pref = await Preferences.open();
    vi.spyOn(Preferences.prototype, "setDouble").mockRejectedValueOnce(new Error("store is full"));
    await showPage();
    expect(debugLog().join()).toContain("store is full");
    expect(await stored()).toEqual({ numberFontSize: undefined, notify: undefined, locale: undefined });
    expect(shown().notify).toBe(false);
  });
});

describe("Settings page changes", () => {
  it("the notify switch stores the flag, then switches the subscription, and only then shows it", async () => {
    await showPage();
    let finish!: () => void;
    push.answer = (call) =>
      call.name === "setSubscribed"
        ? new Promise<void>((resolve) => {
            finish = resolve;
          })
        : undefined;
    fireEvent.click(screen.getByTestId("notify-switch"));
    await elapse();
    expect(pref().getBool("notify")).toBe(false);
    expect(push.calls).toEqual([{ name: "setSubscribed", args: [false] }]);
    expect(shown().notify).toBe(true);
    finish();
    await elapse();
    expect(shown().notify).toBe(false);

    push.answer = () => undefined;
    fireEvent.click(screen.getByTestId("notify-switch"));
    await elapse();
    expect(push.calls.at(-1)).toEqual({ name: "setSubscribed", args: [true] });
    expect(shown().notify).toBe(true);
    expect((await stored()).notify).toBe(true);
  });

  it("a failed subscription change keeps the switch although the flag is stored", async () => {
    await showPage();
    push.answer = (call) => {
      if (call.name === "setSubscribed") throw new Error("push service unreachable");
    };
    fireEvent.click(screen.getByTestId("notify-switch"));
    await elapse();
    expect((await stored()).notify).toBe(false);
    expect(shown().notify).toBe(true);
  });

  it("a failed flag write leaves the subscription and the switch as they were", async () => {
    await showPage();
    vi.spyOn(Preferences.prototype, "setBool").mockRejectedValueOnce(new Error("store is full"));
    fireEvent.click(screen.getByTestId("notify-switch"));
    await elapse();
    expect(push.calls).toEqual([]);
    expect(shown().notify).toBe(true);
  });

  it("the language switches act as a pair and change no text of the running app", async () => {
    await showPage();
    fireEvent.click(screen.getByTestId("english-switch"));
    await elapse();
    expect((await stored()).locale).toBe("en");
    expect(shown()).toMatchObject({ english: true, chinese: false });

    const release = holdWrite("setString");
    fireEvent.click(screen.getByTestId("chinese-switch"));
    await elapse();
    expect(shown()).toMatchObject({ english: true, chinese: false });
    release();
    await elapse();
    expect((await stored()).locale).toBe("zh");
    expect(shown()).toMatchObject({ english: false, chinese: true });
    expect(LottoResult.locale).toBe("en");
    expect(screen.getByTestId("tab-title").textContent).toBe("Settings");

    fireEvent.click(screen.getByTestId("chinese-switch"));
    await elapse();
    expect((await stored()).locale).toBe("zh");
    expect(shown()).toMatchObject({ english: false, chinese: true });
  });

  it.each([
    [16, "Number size 16"],
    [25, "Number size 25"],
    [17.6, "Number size 17"],
  ])("the slider at %s stores it, then shows %s", async (value, header) => {
    await showPage();
    const release = holdWrite("setDouble");
    fireEvent.input(screen.getByTestId("size-slider"), { target: { value: String(value) } });
    // Until the write is done, the slider and the header stay where they were.
    expect(shown()).toMatchObject({ slider: 18, header: "Number size 18" });
    release();
    await elapse();
    expect(shown()).toMatchObject({ slider: value, header });
    expect((await stored()).numberFontSize).toBe(value);
  });

  it("of several slider writes, the one that finishes last decides the position", async () => {
    await showPage();
    const releaseFirst = holdWrite("setDouble");
    fireEvent.input(screen.getByTestId("size-slider"), { target: { value: "20" } });
    fireEvent.input(screen.getByTestId("size-slider"), { target: { value: "22" } });
    await elapse();
    expect(shown().slider).toBe(22);
    releaseFirst();
    await elapse();
    expect(shown()).toMatchObject({ slider: 20, header: "Number size 20" });
  });

  it("a new visit shows what the store holds", async () => {
    const view = await showPage();
    fireEvent.click(screen.getByTestId("notify-switch"));
    fireEvent.click(screen.getByTestId("chinese-switch"));
    fireEvent.input(screen.getByTestId("size-slider"), { target: { value: "23.2" } });
    await elapse();
    view.unmount();
    await showPage();
    expect(shown()).toEqual({
      notify: false,
      english: false,
      chinese: true,
      header: "Number size 23",
      slider: 23.2,
    });
  });
});
