import { type ComponentType, type FunctionComponent, h } from "preact";

/**
 * A component that redraws itself (a state that ticks, a view that moves), made inside a wrapper. Preact
 * keeps the element a self-redraw replaces, with the whole tree drawn under it, for as long as the parent
 * element that listed it lives; a page that redraws every few seconds under a parent that does not would
 * pile those trees up. Made in the wrapper's draw, the component is listed by no element, so each redraw
 * lets the old tree go.
 */
export function selfDrawn<P>(Body: ComponentType<P>): FunctionComponent<P> {
  return (props) => h(Body as ComponentType<object>, props as object);
}
