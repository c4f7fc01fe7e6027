import type { ComponentChild } from "preact";
import { Page, PageState } from "./platform/page";
import { Box, Center, Spinner } from "./platform/widgets";

/** Shown while a screen waits for its answer. */
export class CircularIndicator extends Page {
  makeState(): CircularIndicatorWidget {
    return new CircularIndicatorWidget();
  }
}

export class CircularIndicatorWidget extends PageState<CircularIndicator> {
  draw(): ComponentChild {
    return (
      <Center>
        <Box margin={{ top: 50, bottom: 30 }}>
          <Spinner strokeWidth={4} />
        </Box>
      </Center>
    );
  }
}
