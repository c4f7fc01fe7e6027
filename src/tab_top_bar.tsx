import type { JSX } from "preact";
import { Colors } from "./platform/color";
import { AppBar, Text } from "./platform/widgets";

export const tabBarColor = 0xfff9f9f9;

/** The top bar of the search, tools and settings tabs: the tab's name at the left. */
export function TabTopBar(props: { title: string | undefined; titleSpacing?: number }): JSX.Element {
  return (
    <AppBar
      color={tabBarColor}
      titleSpacing={props.titleSpacing}
      title={<Text text={props.title} size={25} weight={700} color={Colors.black} testId="tab-title" />}
    />
  );
}
