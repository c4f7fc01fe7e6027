// The phone packages: the committed Android and iOS projects match what the phone build makes of them, and
// hold the native settings the plugins and the servers need. Compiling them needs the Android SDK and Xcode.
import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import {
  copyFileSync,
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  unlinkSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import plist, { type PlistObject } from "plist";
import { describe, expect, it } from "vitest";
import { plainHttpHosts, withAppTransportSecurity } from "./phone-settings";

const root = join(import.meta.dirname, "..");
/**
 * Paths are given from the repository root, so the tests find their files whatever directory the
 * runner starts in.
 */
const read = (path: string) => readFileSync(join(root, path), "utf8");
/**
 * Parses an Android XML file so that the tests can query its elements. The declaration is cut off
 * only at the very start of the text, and the rest is parsed as it stands.
 */
function xml(text: string): Document {
  // The test DOM's XML parser reads no declaration in single quotes, as Android's files write it.
  const document = new DOMParser().parseFromString(text.replace(/^<\?xml[^>]*\?>/, ""), "application/xml");
  // DOMParser doesn't throw on malformed XML; it returns a document holding a parsererror element.
  // Without this check a broken file would show up later as a puzzling missing element.
  if (document.querySelector("parsererror")) throw new Error(`not XML: ${text.slice(0, 80)}`);
  return document;
}
/**
 * The id and name in this config are the reference that both native projects are compared with
 * below.
 */
const app = JSON.parse(read("capacitor.config.json")) as { appId: string; appName: string };

const gitDir = execFileSync("git", ["rev-parse", "--absolute-git-dir"], {
  cwd: root,
  encoding: "utf8",
}).trim();

/** Files git does not ignore, under `paths` of `tree` (the project or a copy of it), relative to it. */
function projectFiles(tree: string, ...paths: string[]): string[] {
  return execFileSync(
    "git",
    [`--git-dir=${gitDir}`, `--work-tree=${tree}`, "ls-files", "-co", "--exclude-standard", "--", ...paths],
    { cwd: tree, encoding: "utf8" },
  )
    .split("\n")
    .filter(Boolean);
}

const hash = (path: string) =>
  existsSync(path) ? createHash("sha1").update(readFileSync(path)).digest("hex") : "(gone)";

/** Every file of the native projects in `tree` that git does not ignore, with a hash of its content. */
function nativeTree(tree: string): Record<string, string> {
  return Object.fromEntries(
    projectFiles(tree, "android", "ios").map((file) => [file, hash(join(tree, file))]),
  );
}

/** The user's web build and its copies in the native projects: every file, with a hash of its content. */
function userBuild(): Record<string, string> {
  const builds = ["dist", "android/app/src/main/assets/public", "ios/App/App/public"];
  const files = builds.flatMap((dir) =>
    existsSync(join(root, dir))
      ? readdirSync(join(root, dir), { recursive: true, encoding: "utf8" }).map((file) => join(dir, file))
      : [],
  );
  return Object.fromEntries(
    files.filter((file) => statSync(join(root, file)).isFile()).map((file) => [file, hash(join(root, file))]),
  );
}

describe("the phone build", () => {
  it("leaves the committed projects as they are (web build, native settings, cap sync), in a copy of the project", () => {
    const before = nativeTree(root);
    const build = userBuild();
    // A copy, so that a build the user made with settings of their own stays as it is.
    const copy = mkdtempSync(join(tmpdir(), "phone-build-"));
    const modules = join(copy, "node_modules");
    try {
      for (const file of projectFiles(root)) {
        // One deleted and not yet committed stays deleted in the copy.
        if (!existsSync(join(root, file))) continue;
        mkdirSync(dirname(join(copy, file)), { recursive: true });
        copyFileSync(join(root, file), join(copy, file));
      }
      symlinkSync(join(root, "node_modules"), modules);
      const env = Object.fromEntries(
        Object.entries(process.env).filter(([name]) => !name.startsWith("LOTTO_")),
      );
      // Node would follow the link to where the packages really lie, and the sync would write those paths
      // into the projects in place of the project's own node_modules.
      env.NODE_PRESERVE_SYMLINKS = "1";
      execFileSync("npm", ["run", "build:phones"], { cwd: copy, env, stdio: "pipe" });
      expect(nativeTree(copy), "the phone build changed these files: commit what it makes").toEqual(before);
    } finally {
      // The link first: the packages it points to are the project's own.
      if (lstatSync(modules, { throwIfNoEntry: false })) unlinkSync(modules);
      rmSync(copy, { recursive: true, force: true });
    }
    expect(userBuild(), "the user's web build").toEqual(build);
  }, 120_000);
});

describe("plain-HTTP hosts from the build-time server settings", () => {
  // The empty environment shows what the default settings give. In the second case URL parsing
  // lowercases Boot.Example and hostname drops port 8080, while the https poll host is left out.
  // The third loses the brackets around ::1, and with https alone the list is empty.
  it.each([
    [{}, ["127.0.0.1"]],
    [
      { LOTTO_BOOTSTRAP_URL: "http://Boot.Example:8080", LOTTO_POLL_HOST: "https://poll.example" },
      ["boot.example"],
    ],
    [
      { LOTTO_BOOTSTRAP_URL: "http://boot.example", LOTTO_POLL_HOST: "http://[::1]:8712" },
      ["boot.example", "::1"],
    ],
    [{ LOTTO_BOOTSTRAP_URL: "https://boot.example", LOTTO_POLL_HOST: "https://poll.example" }, []],
  ])("%o: %o", (env, hosts) => {
    expect(plainHttpHosts(env)).toEqual(hosts);
  });

  it("refuses a setting that is not an address", () => {
    // Without a scheme, "poll.example" can't be parsed as a URL. The pattern checks that the error
    // names the setting at fault.
    expect(() => plainHttpHosts({ LOTTO_POLL_HOST: "poll.example" })).toThrow(/LOTTO_POLL_HOST/);
  });

  it("rewrites only the App Transport Security entry of the Info.plist", () => {
    const committed = plist.parse(read("ios/App/App/Info.plist")) as PlistObject;
    // Works on text alone, so the committed file isn't touched.
    const rewritten = plist.parse(withAppTransportSecurity(read("ios/App/App/Info.plist"), ["boot.example"]));
    const { NSAppTransportSecurity, ...rest } = rewritten as PlistObject;
    expect(Object.keys((NSAppTransportSecurity as PlistObject).NSExceptionDomains)).toEqual(["boot.example"]);
    // With the committed entry put back, equality shows that the other keys came through
    // unchanged. Parsed values are compared, so layout doesn't count.
    expect({ ...rest, NSAppTransportSecurity: committed.NSAppTransportSecurity }).toEqual(committed);
  });
});

describe("the Android project", () => {
  const manifest = xml(read("android/app/src/main/AndroidManifest.xml"));
  const application = manifest.querySelector("application")!;

  it("has the app's id and name", () => {
    expect(read("android/app/build.gradle")).toContain(`applicationId "${app.appId}"`);
    const strings = xml(read("android/app/src/main/res/values/strings.xml"));
    const names = [...strings.querySelectorAll("string")].filter(
      (s) => s.getAttribute("name") === "app_name",
    );
    // Comparing the whole list also fails when app_name is missing or defined twice.
    expect(names.map((name) => name.textContent)).toEqual([app.appName]);
  });

  it("declares the internet, notifications and the wake lock, and no other permission of its own", () => {
    const permissions = [...manifest.querySelectorAll("uses-permission")].map((p) =>
      p.getAttribute("android:name"),
    );
    // Sorted, so the order in the manifest doesn't matter. Permissions that libraries add when
    // Gradle merges manifests aren't seen here.
    expect(permissions.sort()).toEqual([
      "android.permission.INTERNET",
      "android.permission.POST_NOTIFICATIONS",
      "android.permission.WAKE_LOCK",
    ]);
  });

  it("allows plain HTTP through its network security config, with the servers named at build time", () => {
    expect(application.getAttribute("android:usesCleartextTraffic")).toBeNull();
    expect(application.getAttribute("android:networkSecurityConfig")).toBe("@xml/network_security_config");
    const config = xml(read("android/app/src/main/res/xml/network_security_config.xml"));
    const domains = config.querySelectorAll('domain-config[cleartextTrafficPermitted="true"] > domain');
    // The empty environment gives the default hosts, whatever the shell running the tests has set.
    expect([...domains].map((domain) => domain.textContent)).toEqual(plainHttpHosts({}));
    expect(config.querySelector("base-config")?.getAttribute("cleartextTrafficPermitted")).toBe("true");
  });

  it("builds OneSignal's Cordova plugin with the push SDK", () => {
    expect(read("android/app/capacitor.build.gradle")).toContain(
      'apply from: "../../node_modules/onesignal-cordova-plugin/build-extras-onesignal.gradle"',
    );
    expect(read("android/app/build.gradle")).toContain(
      "implementation project(':capacitor-cordova-android-plugins')",
    );
  });
});

describe("the iOS project", () => {
  const info = plist.parse(read("ios/App/App/Info.plist")) as PlistObject;
  const project = read("ios/App/App.xcodeproj/project.pbxproj");
  // Collects the values a build setting has throughout the project file, in file order, since
  // Xcode repeats a setting for each build configuration. The word boundary stops a match inside a
  // longer name.
  const settings = (name: string) =>
    [...project.matchAll(new RegExp(`\\b${name} = ([^;]+);`, "g"))].map((m) => m[1]);

  it("has the app's id and display name", () => {
    // The id is expected twice, so changing it in one place only fails.
    expect(settings("PRODUCT_BUNDLE_IDENTIFIER")).toEqual([app.appId, app.appId]);
    expect(info.CFBundleDisplayName).toBe(app.appName);
  });

  it("receives push notifications: the background mode and the push entitlement", () => {
    expect(info.UIBackgroundModes).toContain("remote-notification");
    expect(settings("CODE_SIGN_ENTITLEMENTS")).toEqual(["App/App.entitlements", "App/App.entitlements"]);
    const entitlements = plist.parse(read("ios/App/App/App.entitlements")) as PlistObject;
    expect(entitlements["aps-environment"]).toBe("development");
  });

  it("keeps the push SDK from opening a tapped notification's link", () => {
    expect(info.OneSignal_suppress_launch_urls).toBe(true);
  });

  it("allows plain HTTP for the servers named at build time and for the result server", () => {
    const security = info.NSAppTransportSecurity as PlistObject;
    const exceptions = security.NSExceptionDomains as Record<string, PlistObject>;
    expect(Object.keys(exceptions)).toEqual(plainHttpHosts({}));
    for (const exception of Object.values(exceptions))
      expect(exception.NSExceptionAllowsInsecureHTTPLoads).toBe(true);
    expect(security.NSAllowsArbitraryLoads).toBe(true);
    // Any of these would make iOS ignore the allowance above.
    for (const key of [
      "NSAllowsLocalNetworking",
      "NSAllowsArbitraryLoadsInWebContent",
      "NSAllowsArbitraryLoadsForMedia",
    ])
      expect(security).not.toHaveProperty(key);
  });

  it("targets an iOS version the push plugin's Swift package supports", () => {
    // Takes the major version from the package manifest: ".iOS(.v13)" would give 13, and a
    // deployment target of "13.0" would then just pass.
    const needed = Number(
      /\.iOS\(\.v(\d+)\)/.exec(read("node_modules/onesignal-cordova-plugin/Package.swift"))![1],
    );
    for (const target of settings("IPHONEOS_DEPLOYMENT_TARGET"))
      expect(Number.parseFloat(target)).toBeGreaterThanOrEqual(needed);
  });
});
