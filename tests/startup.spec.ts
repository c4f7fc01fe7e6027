import {
  admin,
  atPhonePace,
  debugLog,
  expect,
  pushCalls,
  requestLog,
  resetServers,
  servePushSdk,
  servers,
  storePreferences,
  swipe,
  test,
} from "./support";

test.beforeEach(() => resetServers());

/** The other tabs' code, which follows the first screen. */
const isLaterTabs = (path: string) => /\/later_tabs-[^/]*\.js$/.test(path);

test("opens on the home tab in English on a first run", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByText("Home").first()).toBeVisible();
  await page.screenshot({ path: "test-results/browser/startup-en.png" });
});

test("asks the bootstrap and then the grand prizes once each, no stylesheet before them, the rest after them; nothing it cannot find or only phones need", async ({
  page,
}) => {
  const asked: string[] = [];
  let prizesCame = -1;
  const missing: string[] = [];
  page.on("request", (request) => asked.push(request.url()));
  page.on("response", (response) => {
    if (response.url().endsWith("/api/getGrandPrizes")) prizesCame = asked.length;
    if (response.status() === 404) missing.push(response.url());
  });
  await page.goto("/");
  await expect(page.getByTestId("grand-prize").first()).not.toHaveText("");
  // The code of the other tabs comes in idle time after the cards; the push SDK once the shell is drawn.
  await expect.poll(() => asked.some((url) => url.startsWith("https://cdn.onesignal.com/"))).toBe(true);
  await page.waitForTimeout(500);
  expect(await requestLog("bootstrap")).toEqual(["/"]);
  expect(await requestLog("result")).toEqual(["/api/getGrandPrizes"]);
  const before = asked.slice(0, prizesCame).map((url) => new URL(url).pathname);
  // The first screen's styles come inside the page: a stylesheet of its own would hold up its first frame.
  expect(before.filter((path) => path.endsWith(".css"))).toEqual([]);
  const after = asked.slice(prizesCame).map((url) => new URL(url).pathname);
  expect(after.filter((path) => path.endsWith(".png"))).toContain("/assets/magnum.png");
  expect(before.filter(isLaterTabs)).toEqual([]);
  expect(after.filter(isLaterTabs)).not.toEqual([]);
  expect(asked.filter((url) => /native/.test(url))).toEqual([]);
  expect(asked.some((url) => url.endsWith("/favicon.png"))).toBe(true);
  expect(missing).toEqual([]);
});

test("registers for push while the grand prizes hang, at a phone's pace, without the other tabs' code", async ({
  page,
  context,
}) => {
  await servePushSdk(context);
  await atPhonePace(page);
  const asked: string[] = [];
  page.on("request", (request) => asked.push(new URL(request.url()).pathname));
  await admin("result", "fault", { kind: "hang", path: "/api/getGrandPrizes" });
  await page.goto("/");
  // Well within the request's time-out (30 s), which would end the wait for the prizes.
  await expect.poll(() => pushCalls(page), { timeout: 5000 }).toEqual(["init", "requestPermission"]);
  expect((await admin("result", "state")).held).toBe(1);
  await expect(page.getByTestId("grand-stack").getByRole("progressbar")).toBeVisible();
  expect(asked.filter(isLaterTabs)).toEqual([]);
});

test("speaks the stored language", async ({ page }) => {
  await storePreferences(page, { locale: "zh" });
  await page.goto("/");
  await expect(page.getByText("首页").first()).toBeVisible();
  await page.screenshot({ path: "test-results/browser/startup-zh.png" });
});

test("survives a bootstrap outage: start screen, then the app once the server is back", async ({ page }) => {
  await admin("bootstrap", "fault", { kind: "500" });
  await page.goto("/");
  await expect(page.getByText("Cannot reach the server 无法连接服务器")).toBeVisible();
  await page.screenshot({ path: "test-results/browser/startup-outage.png" });
  await expect(page.getByText("Home")).toHaveCount(0);
  // A swipe back over it stays in the app rather than going back in the browser's history.
  const address = page.url();
  await swipe(page, "right", 16);
  expect(page.url()).toBe(address);
  await admin("bootstrap", "reset");
  await page.getByTestId("start-retry").click();
  await expect(page.getByText("Home").first()).toBeVisible();
  expect((await debugLog(page)).some((line) => line.startsWith("Cannot reach the server"))).toBe(true);
});

test("takes a cut-off bootstrap answer for an outage: start screen, then the app once a sound answer comes", async ({
  page,
}) => {
  await admin("bootstrap", "fault", { kind: "answer", text: "http://127.", times: "1" });
  await page.goto("/");
  await expect(page.getByText("Cannot reach the server 无法连接服务器")).toBeVisible();
  await page.screenshot({ path: "test-results/browser/startup-cut-off-address.png" });
  // The start screen asks again on its own.
  await expect(page.getByTestId("grand-card-0")).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId("grand-prize").first()).not.toHaveText("");
  expect(await requestLog("result")).toContain("/api/getGrandPrizes");
});

test("takes a bootstrap answer with a closing slash as the address without it: the cards and the result pages load", async ({
  page,
}) => {
  await admin("bootstrap", "fault", { kind: "answer", text: `${servers.result}/\n` });
  await page.goto("/");
  await expect(page.getByTestId("grand-prize").first()).not.toHaveText("");
  await page.getByTestId("grand-card-0").tap();
  await expect(page.getByTestId("magnum-page").getByTestId("slot-1")).not.toHaveText("");
  const asked = await requestLog("result");
  expect(asked.filter((path) => path.includes("//"))).toEqual([]);
  expect(asked).toContain("/api/getMagnum4D/null");
  // The app took the start script's early request over: the same address, asked once.
  expect(asked.filter((path) => path === "/api/getGrandPrizes")).toHaveLength(1);
});

test("starts with its settings in memory when the browser blocks site data", async ({ page }) => {
  await page.addInitScript(() => {
    Object.defineProperty(window, "localStorage", {
      configurable: true,
      get() {
        throw new DOMException("The operation is insecure.", "SecurityError");
      },
    });
  });
  const failures: string[] = [];
  page.on("pageerror", (error) => failures.push(error.message));
  await page.goto("/");
  await expect(page.getByTestId("grand-card-0")).toBeVisible();
  await expect(page.getByTestId("grand-prize").first()).not.toHaveText("");
  await page.screenshot({ path: "test-results/browser/startup-no-storage.png" });
  expect((await debugLog(page)).some((line) => line.startsWith("Preferences kept for this run only"))).toBe(
    true,
  );
  // The number size start-up put in memory reaches the result pages.
  await page.getByTestId("grand-card-0").click();
  await expect(page.getByTestId("magnum-page").getByTestId("slot-1")).toHaveCSS("font-size", "18px");
  expect(failures).toEqual([]);
});

test("the page's security policy takes the page's own files by default, and refuses scripts, styles, frames, objects, a base and a form target from elsewhere", async ({
  page,
  policyViolations,
}) => {
  await page.goto("/");
  await expect(page.getByTestId("grand-card-0")).toBeVisible();
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
  const directives = new Map(
    (policy ?? "").split("; ").map((directive) => [directive.split(" ")[0], directive.split(" ").slice(1)]),
  );
  expect(directives.get("default-src")).toEqual(["'self'"]);
  expect(directives.get("base-uri")).toEqual(["'none'"]);
  expect(directives.get("form-action")).toEqual(["'none'"]);
  const address = page.url();
  const elsewhere = `${servers.result}/elsewhere`;
  await page.evaluate((address) => {
    const inline = document.createElement("script");
    inline.textContent = "document.title = 'taken'";
    const script = document.createElement("script");
    script.src = `${address}.js`;
    const style = document.createElement("style");
    style.textContent = "body { visibility: hidden }";
    const sheet = document.createElement("link");
    sheet.rel = "stylesheet";
    sheet.href = `${address}.css`;
    const frame = document.createElement("iframe");
    frame.src = address;
    const object = document.createElement("object");
    object.data = `${address}.swf`;
    const base = document.createElement("base");
    base.href = `${address}/`;
    const form = document.createElement("form");
    form.action = address;
    document.body.append(inline, script, style, sheet, frame, object, form);
    document.head.append(base);
    form.submit();
  }, elsewhere);
  // A cross-origin address is reported by its origin alone.
  const origin = new URL(servers.result).origin;
  await expect
    .poll(() => [...policyViolations].sort())
    .toEqual([
      `base-uri ${elsewhere}/`,
      // The form's address with its empty query.
      `form-action ${elsewhere}?`,
      `frame-src ${origin}`,
      `object-src ${origin}`,
      `script-src-elem ${elsewhere}.js`,
      "script-src-elem inline",
      `style-src-elem ${elsewhere}.css`,
      "style-src-elem inline",
    ]);
  expect(await page.title()).not.toBe("taken");
  expect(page.url()).toBe(address);
  expect(await page.evaluate(() => getComputedStyle(document.body).visibility)).toBe("visible");
  // Seen and expected: the check after each test would count them.
  policyViolations.length = 0;
});
