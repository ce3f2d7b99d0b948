/*
 * The watch of the checkouts that end on a page of the provider's own host: the first end page seen is fetched
 * again and its text decides; any later one runs nothing, so a checkout fetches and settles once.
 */
import { useRef } from 'react';
import type { CheckoutEnding } from '../../service/pay_services/checkout_ending';
import { endPageSaysSuccessful, isEndPage } from '../../service/pay_services/end_page_text';

export function useEndPageWatch(ending: CheckoutEnding, host: string, marker: string): (url: string) => void {
  const seen = useRef(false);
  return (url: string) => {
    if (seen.current || ending.settled || !isEndPage(url, host, marker)) return;
    seen.current = true;
    void (async () => {
      if (await endPageSaysSuccessful(url)) await ending.succeed();
      else await ending.fail();
    })();
  };
}
