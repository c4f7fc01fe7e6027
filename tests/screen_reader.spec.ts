import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import {
  admin,
  expect,
  fetchAnswer,
  keepTrafficLocal,
  resetServers,
  shownPositions,
  storePreferences,
  test,
} from "./support";

// What a screen reader is given on every screen: axe-core's rules for names, landmarks, headings and focus
// out of reach, the names it says in the run's language, and the focus around the two dialogs.

const axeSource = readFileSync(new URL("../node_modules/axe-core/axe.min.js", import.meta.url), "utf8");

// Not among them: colour contrast and the page's zoom setting, which stay as they are, and keyboard scrolling
// of a list without controls (scrollable-region-focusable), which a screen reader does not need.
const rules = [
  // Every control has a name.
  "button-name",
  "select-name",
  "label",
  "aria-input-field-name",
  "aria-toggle-field-name",
  "aria-dialog-name",
  "image-alt",
  // One main region, landmarks around everything, a title heading and sections under it.
  "landmark-one-main",
  "landmark-no-duplicate-main",
  "landmark-main-is-top-level",
  "landmark-no-duplicate-banner",
  "landmark-banner-is-top-level",
  "landmark-unique",
  "region",
  "page-has-heading-one",
  "heading-order",
  "empty-heading",
  // Nothing that takes the focus is hidden from a reader or inside another control.
  "aria-hidden-focus",
  "nested-interactive",
];

/**
 * What axe finds for `rules` on the page as it stands: violations, and findings it cannot decide. axe takes
 * a box over most of the screen (every page of a paged view is one) for an open modal: it then passes the
 * main region and the first heading unseen, and cannot decide on a control that takes the focus under
 * aria-hidden. So those two are asked for without that pass unless a dialog is open, and an undecided
 * finding counts.
 */
async function findings(page: Page, dialogOpen: boolean): Promise<string[]> {
  // Through the browser's debugging protocol, which the page's script policy does not govern: a script
  // tag of axe's would be refused.
  await page.evaluate(axeSource);
  return page.evaluate(
    async ({ rules, dialogOpen }) => {
      const axe = (window as unknown as { axe: typeof import("axe-core") }).axe;
      axe.configure({
        checks: [
          {
            id: "page-has-main",
            options: { selector: "main:not([role]), [role='main']", passForModal: dialogOpen },
          },
          {
            id: "page-has-heading-one",
            options: {
              selector:
                "h1:not([role], [aria-level]), :is(h1, h2, h3, h4, h5, h6):not([role])[aria-level=1], [role=heading][aria-level=1]",
              passForModal: dialogOpen,
            },
          },
        ],
      });
      const result = await axe.run(document, { runOnly: { type: "rule", values: rules } });
      const found = (kind: string, list: typeof result.violations) =>
        list.flatMap((v) => v.nodes.map((node) => `${kind} ${v.id}: ${node.target.join(" ")}`));
      return [...found("violation", result.violations), ...found("unsure", result.incomplete)];
    },
    { rules, dialogOpen },
  );
}

interface AXNode {
  nodeId: string;
  parentId?: string;
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
}

/** What a screen reader meets outside the dialog on top: the roles and names of Chromium's tree. */
async function outsideDialog(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send("Accessibility.getFullAXTree")) as unknown as { nodes: AXNode[] };
  await cdp.detach();
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const inDialog = (node: AXNode | undefined): boolean =>
    node !== undefined && (node.role?.value === "dialog" || inDialog(byId.get(node.parentId ?? "")));
  const plain = ["RootWebArea", "StaticText", "InlineTextBox", "generic", "none"];
  return nodes
    .filter((node) => !node.ignored && !plain.includes(node.role?.value ?? "") && !inDialog(node))
    .map((node) => `${node.role?.value} "${node.name?.value}"`);
}

async function openHome(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByTestId("grand-card-9").getByTestId("grand-title")).not.toHaveText(/\[\]$/);
}

/** From the home dashboard's card to the operator's page, at rest in the results pager. */
function openResultPage(resultIndex: number, prefix: string) {
  return async (page: Page) => {
    await openHome(page);
    await page.getByTestId(`grand-card-${resultIndex}`).tap();
    await expect(page.getByTestId(`${prefix}-page`).getByTestId("draw-info")).not.toHaveText("");
    await expect.poll(() => shownPositions(page, "result-pager")).toEqual([5000 + resultIndex]);
  };
}

function openTab(index: number) {
  return async (page: Page) => {
    await openHome(page);
    await page.getByTestId(`tab-bar-${index}`).tap();
    await expect.poll(() => shownPositions(page, "tab-pager")).toEqual([index]);
  };
}

async function openAnnouncement(page: Page): Promise<void> {
  await openHome(page);
  await expect(page.getByTestId("announcement")).toBeVisible();
}

const announcementText = async (locale: string) =>
  ((await fetchAnswer<Record<string, unknown>>("/api/getGrandPrizes"))[`${locale}_message`] as string).split(
    "_",
  )[1];

type Role = "button" | "combobox" | "textbox" | "switch" | "slider";

interface Screen {
  name: string;
  locale?: "zh";
  announcement?: boolean;
  noVideo?: boolean;
  open: (page: Page) => Promise<void>;
  /** The screen's heading, and some of the section headings under it, in order. */
  title?: string;
  sections?: (string | RegExp)[];
  /** Controls of the screen (its top bar and main region) and what a reader calls them. */
  names?: [Role, string][];
  /** The name of the dialog on top, which alone is in reach. */
  dialog?: (locale: string) => Promise<string>;
}

const screens: Screen[] = [
  {
    name: "home",
    open: async (page) => {
      await openHome(page);
      // The results tab drawn ahead, with its controls, beside the home tab.
      await expect(page.getByTestId("tab-pager").locator("[data-prepared] button").first()).toBeAttached();
    },
    title: "Home",
    sections: [/^Magnum 4D \[/, /^Da Ma Cai \[/, /^Golden Dragon \[/],
    names: [
      ["button", "Refresh"],
      ["button", "Go To Results"],
    ],
  },
  {
    name: "home with the announcement",
    announcement: true,
    open: openAnnouncement,
    dialog: announcementText,
  },
  {
    name: "Magnum's result page",
    open: openResultPage(0, "magnum"),
    title: "Results",
    sections: ["4D CLASSIC 万能万字", "SPECIAL 特别奖", "CONSOLATION 安慰奖", "MAGNUM LIFE 万能天天彩"],
    names: [["combobox", "Date"]],
  },
  {
    // A blank table title among them.
    name: "Damacai's result page",
    open: openResultPage(1, "dmc"),
    title: "Results",
    sections: ["DAMACAI 3D", "3D JACKPOT 千字积宝"],
    names: [["combobox", "Date"]],
  },
  {
    name: "Golden Dragon's result page",
    open: openResultPage(9, "goldenDragon"),
    title: "Results",
    sections: ["GOLDEN DRAGON 4D (10PM)", "GDDRAGON JACKPOT", "GDDRAGON 5D"],
    names: [
      ["combobox", "Date"],
      ["button", "Live stream"],
    ],
  },
  {
    name: "the no-video dialog",
    noVideo: true,
    open: async (page) => {
      await openResultPage(7, "doubleDragon")(page);
      await page.getByTestId("doubleDragon-page").getByTestId("live-stream").tap();
      await expect(page.getByTestId("no-video")).toBeVisible();
    },
    dialog: async () => "No live video is available for this draw.",
  },
  {
    name: "search with hits",
    open: async (page) => {
      await openTab(2)(page);
      const magnum = await fetchAnswer<{ result: Record<string, Record<string, string>> }>(
        "/api/getMagnum4D/null",
      );
      await page.getByTestId("search-field").fill(magnum.result[""].first);
      await page.getByTestId("search-button").tap();
      await expect(page.getByTestId("history-row").first()).toBeVisible();
    },
    title: "Search",
    names: [
      ["textbox", "Enter a number"],
      ["button", "Search"],
    ],
  },
  { name: "tools", open: openTab(3), title: "Tools", names: [["button", "SPIN"]] },
  {
    name: "settings",
    open: openTab(4),
    title: "Settings",
    sections: ["Notifications", "Languages", "Number size 18"],
    names: [
      ["switch", "Notify me when the draw starts"],
      ["switch", "Set language to English"],
      ["switch", "设定语言至中文"],
      ["slider", "Number size"],
    ],
  },
  {
    // Before the app: no language yet, so its texts are in both.
    name: "the start screen",
    open: async (page) => {
      await admin("bootstrap", "fault", { kind: "500" });
      await page.goto("/");
      await expect(page.getByTestId("start-retry")).toBeVisible();
    },
    title: "Cannot reach the server 无法连接服务器",
    names: [["button", "Retry 重试"]],
  },
  {
    name: "home in Chinese",
    locale: "zh",
    open: openHome,
    title: "首页",
    sections: [/^万能 4D \[/],
    names: [["button", "刷新"]],
  },
  {
    name: "Magnum's result page in Chinese",
    locale: "zh",
    open: openResultPage(0, "magnum"),
    title: "成绩",
    names: [["combobox", "日期"]],
  },
  {
    name: "the announcement in Chinese",
    locale: "zh",
    announcement: true,
    open: openAnnouncement,
    dialog: announcementText,
  },
];

test.describe("every screen names its controls, has one main region and headings, and hides nothing that takes the focus", () => {
  for (const screen of screens) {
    test(screen.name, async ({ page, context }) => {
      await resetServers({ announcement: screen.announcement });
      if (screen.noVideo) await admin("result", "video", { operator: "doubleDragon", url: "none" });
      await keepTrafficLocal(context);
      if (screen.locale) await storePreferences(page, { locale: screen.locale });
      await screen.open(page);

      expect(await findings(page, screen.dialog !== undefined)).toEqual([]);

      if (screen.dialog) {
        const dialog = page.getByRole("dialog", { name: await screen.dialog(screen.locale ?? "en") });
        await expect(dialog).toHaveAttribute("aria-modal", "true");
        await expect(dialog.locator(":focus")).toHaveCount(1);
        // Behind it only the barrier, which a tap outside closes.
        const dismiss = screen.locale === "zh" ? "关闭" : "Dismiss";
        expect(await outsideDialog(page)).toEqual([`button "${dismiss}"`]);
        return;
      }
      const main = page.getByRole("main");
      await expect(main).toHaveCount(1);
      await expect(page.getByRole("heading", { level: 1 })).toHaveText([screen.title ?? ""]);
      if (screen.sections)
        await expect(main.getByRole("heading", { level: 2 })).toContainText(screen.sections);
      // The screen without the tab bar, whose labels are the same texts.
      const shown = main.locator("..");
      for (const [role, name] of screen.names ?? [])
        await expect(shown.getByRole(role, { name, exact: true }).first(), `${role} "${name}"`).toBeVisible();
    });
  }
});

/** Where the focus is: an element's test id, or its tag. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    return active?.getAttribute("data-testid") ?? active?.tagName.toLowerCase() ?? "";
  });

const ringShown = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((element) => element.matches(":focus-visible"));

async function pressAll(page: Page, key: string, times: number): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    seen.push(await focused(page));
  }
  return seen;
}

test.describe("a dialog takes the focus, keeps it, and gives it back", () => {
  test.beforeEach(async ({ context }) => {
    await keepTrafficLocal(context);
  });

  test("the announcement: on its first button, Tab and Shift+Tab go round its buttons, OK gives the focus back to the refresh button", async ({
    page,
  }) => {
    await resetServers({ announcement: true });
    // Time to reach the refresh button before the announcement comes.
    await admin("result", "fault", { kind: "slow", path: "/api/getGrandPrizes", ms: "1500", times: "1" });
    await page.goto("/");
    await expect(page.getByTestId("grand-refresh")).toBeVisible();
    await page.keyboard.press("Tab");
    await expect(page.getByTestId("grand-refresh")).toBeFocused();

    await expect(page.getByTestId("announcement")).toBeVisible();
    await expect(page.getByTestId("announcement-ok")).toBeFocused();
    // With the ring the focus showed on the refresh button, reached by a key.
    expect(await ringShown(page, "announcement-ok")).toBe(true);
    const buttons = ["announcement-no-show", "announcement-ok"];
    expect(await pressAll(page, "Tab", 4)).toEqual([...buttons, ...buttons]);
    expect(await pressAll(page, "Shift+Tab", 3)).toEqual([
      "announcement-no-show",
      "announcement-ok",
      "announcement-no-show",
    ]);

    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("announcement")).toHaveCount(0);
    await expect(page.getByTestId("grand-refresh")).toBeFocused();
  });

  test("the no-video dialog: on Close, Tab stays there, and Close or a tap outside give the focus back to the live-stream button", async ({
    page,
  }) => {
    await resetServers();
    await admin("result", "video", { operator: "doubleDragon", url: "none" });
    await openResultPage(7, "doubleDragon")(page);
    const liveStream = page.getByTestId("doubleDragon-page").getByTestId("live-stream");
    const dialog = page.getByTestId("no-video");

    await liveStream.tap();
    await expect(page.getByTestId("no-video-close")).toBeFocused();
    // Opened by a tap: no ring, the dialog looks as it always did.
    expect(await ringShown(page, "no-video-close")).toBe(false);
    expect(await pressAll(page, "Tab", 2)).toEqual(["no-video-close", "no-video-close"]);
    expect(await pressAll(page, "Shift+Tab", 2)).toEqual(["no-video-close", "no-video-close"]);
    await page.getByTestId("no-video-close").tap();
    await expect(dialog).toHaveCount(0);
    await expect(liveStream).toBeFocused();

    await liveStream.tap();
    await expect(page.getByTestId("no-video-close")).toBeFocused();
    await page.getByTestId("barrier").tap({ position: { x: 195, y: 10 } });
    await expect(dialog).toHaveCount(0);
    await expect(liveStream).toBeFocused();
  });
});

test("Tab on the home screen goes through the home tab and the tab bar only; the tabs stay where they are", async ({
  page,
}) => {
  await resetServers();
  await openHome(page);
  const places = new Set<string>();
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press("Tab");
    places.add(
      await page.evaluate(() => {
        const active = document.activeElement;
        if (!active || active === document.body) return "nowhere";
        if (active.closest('[data-testid="tab-bar"]')) return "tab bar";
        // The tab pager's own page: the outermost paged page around the focus.
        let tab: Element | null = null;
        for (
          let at = active.closest(".w-paged-page");
          at;
          at = at.parentElement?.closest(".w-paged-page") ?? null
        )
          tab = at;
        return `tab ${tab?.getAttribute("data-position")}`;
      }),
    );
  }
  expect([...places].filter((place) => place !== "nowhere").sort()).toEqual(["tab 0", "tab bar"]);
  await expect(page.getByTestId("tab-bar-0")).toHaveAttribute("aria-current", "page");
  expect(await shownPositions(page, "tab-pager")).toEqual([0]);
});
