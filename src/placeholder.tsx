import type { ComponentChild } from "preact";
import { PageState } from "./platform/page";
import { Center, Text } from "./platform/widgets";

/** Stands in for a screen that is not built yet: shows its title. */
export class PlaceholderState extends PageState {
  constructor(private readonly title: string) {
    super();
  }

  draw(): ComponentChild {
    return (
      <Center>
        <Text text={this.title} size={18} weight={700} testId="placeholder" />
      </Center>
    );
  }
}
