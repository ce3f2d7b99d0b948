/* SizedBoxExtension: empty gaps; they draw, so they live with the views rather than with the helpers. */

/** An empty vertical gap of n logical pixels. */
export function toHeight(n: number) {
  return <div style={{ height: n, flexShrink: 0 }} aria-hidden />;
}

/** An empty horizontal gap of n logical pixels. */
export function toWidth(n: number) {
  return <span style={{ display: 'inline-block', width: n, flexShrink: 0 }} aria-hidden />;
}
