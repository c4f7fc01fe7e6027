/*
 * Fills the home tab's scaffold with a hosted grand prize page; the onShowResults callback given
 * to the dashboard reaches that page through the state's draw, which builds a new GrandPrizePage
 * each time it runs.
 */
import type { ComponentChild } from "preact";
import { GrandPrizePage } from "./grand_prizes";
import { Page, PageHost, PageState } from "./platform/page";
import { Column, Expanded, Scaffold } from "./platform/widgets";

/** The home tab's frame: the dashboard and nothing else. */
export class DashboardPage extends Page {
  constructor(readonly onShowResults: () => void) {
    super();
  }

  makeState(): _DashboardPageState {
    return new _DashboardPageState();
  }
}

export class _DashboardPageState extends PageState<DashboardPage> {
  draw(): ComponentChild {
    return (
      <Scaffold
        body={
          <Column flex={1}>
            <Expanded>
              <PageHost page={new GrandPrizePage(this.page.onShowResults)} />
            </Expanded>
          </Column>
        }
      />
    );
  }
}
