import { createElement, type ReactElement } from 'react';
import { cur } from './string_extension';

/** CurrencyExtension: the integer with two decimals and the currency symbol on the configured side (0 gives "$0.00"). */
export function curInt(n: number): string {
  return cur(n.toFixed(2));
}

/** SizedBoxExtension: an empty vertical gap of n logical pixels. */
export function toHeight(n: number): ReactElement {
  return createElement('div', { style: { height: n, flexShrink: 0 }, 'aria-hidden': true });
}

/** SizedBoxExtension: an empty horizontal gap of n logical pixels. */
export function toWidth(n: number): ReactElement {
  return createElement('span', {
    style: { display: 'inline-block', width: n, flexShrink: 0 },
    'aria-hidden': true,
  });
}
