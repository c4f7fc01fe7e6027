import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Icon } from "./icons";
import { runFrameWork } from "./schedule";
import { Card, IconButton, Image, Tooltip } from "./widgets";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("Tooltip on a disabled icon button in a tappable card", () => {
  function showCard() {
    const onTap = vi.fn();
    render(
      <Card onTap={onTap}>
        <Tooltip message="Go somewhere" testId="anchor">
          <IconButton icon="info_outline" disabled />
        </Tooltip>
      </Card>,
    );
    return { onTap, anchor: screen.getByTestId("anchor") };
  }

  it("shows its text on a long press, keeps that press from tapping the card, and hides later", () => {
    const { onTap, anchor } = showCard();
    fireEvent.pointerDown(anchor, { pointerType: "touch" });
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(screen.getByRole("tooltip").textContent).toBe("Go somewhere");
    fireEvent.pointerUp(anchor, { pointerType: "touch" });
    fireEvent.click(anchor);
    expect(onTap).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1500);
    });
    expect(screen.queryByRole("tooltip")).toBeNull();
  });

  it("lets a short tap through to the card", () => {
    const { onTap, anchor } = showCard();
    fireEvent.pointerDown(anchor, { pointerType: "touch" });
    act(() => {
      vi.advanceTimersByTime(200);
    });
    fireEvent.pointerUp(anchor, { pointerType: "touch" });
    fireEvent.click(anchor);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("tooltip")).toBeNull();
  });

  it("shows its text while a mouse hovers", () => {
    const { anchor } = showCard();
    fireEvent.pointerEnter(anchor, { pointerType: "mouse" });
    expect(screen.getByRole("tooltip")).toBeTruthy();
    fireEvent.pointerLeave(anchor, { pointerType: "mouse" });
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(screen.queryByRole("tooltip")).toBeNull();
  });
});

describe("Icon", () => {
  const gold = [0xffc5b376, 0xffc5b376] as const;
  const drawn = () => {
    const glyph = document.querySelector("svg");
    return [glyph?.getAttribute("data-icon"), glyph?.querySelector("path")?.getAttribute("fill")];
  };

  it.each([
    [
      "the same",
      { name: "home" as const, gradient: [...gold] as const },
      ["home", "url(#icon-gradient-home-ffc5b376-ffc5b376)"],
    ],
    [
      "another glyph",
      { name: "star" as const, gradient: gold },
      ["star", "url(#icon-gradient-star-ffc5b376-ffc5b376)"],
    ],
    ["another colour", { name: "home" as const, color: 0xff000000 }, ["home", "#000000"]],
    [
      "another gradient",
      { name: "home" as const, gradient: [gold[0], 0xff000000] as const },
      ["home", "url(#icon-gradient-home-ffc5b376-ff000000)"],
    ],
  ])("drawn again with %s, shows what it is given", (_what, next, expected) => {
    const { rerender } = render(<Icon name="home" gradient={gold} />);
    const glyph = document.querySelector("svg");
    rerender(<Icon {...next} />);
    expect(drawn()).toEqual(expected);
    expect(document.querySelector("svg")).toBe(glyph);
  });
});

describe("Image asked for after the frame", () => {
  it("holds its place without a request until the frame that shows it has passed, then asks", () => {
    render(<Image asset="assets/logo.png" width={50} height={50} afterFrame />);
    const image = document.querySelector("img") as HTMLImageElement;
    expect(image.hasAttribute("src")).toBe(false);
    expect(image.style.width).toBe("50px");
    act(() => runFrameWork());
    expect(image.getAttribute("src")).toBe("assets/logo.png");
  });
});
