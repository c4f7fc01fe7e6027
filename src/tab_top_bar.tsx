import type { JSX } from "preact";
import { Palette } from "./palette";
import { Colors } from "./platform/color";
import { AppBar, Text } from "./platform/widgets";

/** The top bar of the search, tools and settings tabs: the tab's name at the left. */
export function TabTopBar(props: { title: string | undefined; titleSpacing?: number }): JSX.Element {
  return (
    <AppBar
      color={Palette.bar}
      titleSpacing={props.titleSpacing}
      title={<Text text={props.title} size={25} weight={700} color={Colors.black} testId="tab-title" />}
    />
  );
}
