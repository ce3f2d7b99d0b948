/** "ltr" exactly gives left-to-right; any other value right-to-left. */
export function textDirectionOf(direction: string): 'ltr' | 'rtl' {
  return direction === 'ltr' ? 'ltr' : 'rtl';
}
