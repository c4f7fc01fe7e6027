import { act, render, screen } from "@testing-library/preact";
import type { ComponentChild } from "preact";
import { describe, expect, it } from "vitest";
import { AppFrame, toolkitLocalizationsDelegate } from "./app";
import { Colors } from "./color";
import type { BuildContext } from "./context";
import { StatelessPage } from "./page";
import { AlertDialog, Dialog, FlatButton } from "./widgets";

// The dialog routes of the app frame: what is out of reach while a dialog is open, and where the focus goes
// when dialogs open and close over one another.

class Home extends StatelessPage {
  context: BuildContext | undefined;

  draw(context: BuildContext): ComponentChild {
    this.context = context;
    return <FlatButton testId="opener">open</FlatButton>;
  }
}

async function showApp(): Promise<Home> {
  const home = new Home();
  render(
    <AppFrame
      title="test"
      theme={{ primarySwatch: Colors.brown, visualDensity: "adaptive" }}
      supportedLocales={[{ languageCode: "en" }]}
      localizationsDelegates={[toolkitLocalizationsDelegate]}
      localeResolutionCallback={() => ({ languageCode: "en" })}
      home={home}
    />,
  );
  await screen.findByTestId("opener");
  return home;
}

const navigator = (home: Home) => {
  if (!home.context) throw new Error("the home page is not drawn");
  return home.context.navigator;
};

/** A dialog of buttons named by their test ids. */
function showButtons(home: Home, label: string, ...testIds: string[]): void {
  act(() =>
    navigator(home).showDialog(() => (
      <Dialog label={label}>
        {testIds.map((testId) => (
          <FlatButton key={testId} testId={testId}>
            {testId}
          </FlatButton>
        ))}
      </Dialog>
    )),
  );
}

const inert = (testId: string) => screen.getByTestId(testId).closest("[inert]") !== null;

describe("dialog routes", () => {
  it("a dialog over a dialog: what lies under the top one is out of reach, and each close gives the focus back a step", async () => {
    const home = await showApp();
    screen.getByTestId("opener").focus();

    showButtons(home, "first", "first-a", "first-b");
    expect(document.activeElement).toBe(screen.getByTestId("first-a"));
    expect(inert("opener")).toBe(true);

    screen.getByTestId("first-b").focus();
    act(() =>
      navigator(home).showDialog(() => (
        <AlertDialog
          title=" "
          content="second"
          actions={<FlatButton testId="second-close">close</FlatButton>}
        />
      )),
    );
    expect(document.activeElement).toBe(screen.getByTestId("second-close"));
    expect([inert("first-b"), inert("second-close")]).toEqual([true, false]);
    expect(screen.getByRole("dialog", { name: "second" }).getAttribute("aria-modal")).toBe("true");

    act(() => navigator(home).pop());
    expect(document.activeElement).toBe(screen.getByTestId("first-b"));
    expect([inert("opener"), inert("first-b")]).toEqual([true, false]);

    act(() => navigator(home).pop());
    expect(document.activeElement).toBe(screen.getByTestId("opener"));
    expect(inert("opener")).toBe(false);
  });

  it("a dialog whose opener went away while it was open leaves the focus where it falls", async () => {
    const home = await showApp();
    screen.getByTestId("opener").focus();
    showButtons(home, "only", "inside");
    // Taken down with its page, say.
    screen.getByTestId("opener").remove();
    act(() => navigator(home).pop());
    expect(screen.queryByTestId("inside")).toBeNull();
    expect(document.activeElement).toBe(document.body);
  });
});
