// @vitest-environment jsdom
// DOMPurify needs a real DOM parser to take scripts and frames out: happy-dom lets them through.
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { doubleServer } from '../../../marketplace-double/msw';
import { state } from '../../../marketplace-double/state';
import { overlayLog } from '../../platform/overlays';
import { fetchTacPP, TacPP } from './tac_pp';

// The tests share one pretend server: its recorded requests are read through `state.requests`, and
// a test that needs another answer overrides the path with `doubleServer.use`.
describe('TacPP', () => {
  it("fetches the page's HTML with no header and shows it sanitised", async () => {
    render(<TacPP path="/privacy-policy" />);
    expect(await screen.findByText('What we share')).toBeInTheDocument();
    expect(document.querySelector('.tacpp-content iframe')).toBeNull();
    // The first recorded request is the page's own GET, and `authorization: false` shows that it
    // carried no such header.
    const [sent] = state.requests;
    expect(sent).toMatchObject({ path: '/api/v1/privacy-policy', authorization: false });

    render(<TacPP path="/terms-and-condition" />);
    expect(await screen.findByText('1. Bookings')).toBeInTheDocument();
    const html = document.querySelector('.tacpp-content')!.innerHTML;
    expect(html).not.toMatch(/<script|onmouseover|javascript:/);
  });

  // These bodies arrive with a success status, so the refusal comes from their shape. The function
  // must give null, not undefined, because the page keeps its loader while the content is
  // undefined.
  it.each([
    ['a first member without page_content', { terms: { title: 'Terms' } }],
    ['an empty answer object', {}],
    ['a first member that is no object', { terms: 'text' }],
  ])('%s shows "Nothing found"', async (_n, body) => {
    doubleServer.use(http.get('*/api/v1/terms-and-condition', () => HttpResponse.json(body)));
    // The direct call and the rendered page send a request apiece, so the override has to answer
    // more than once.
    expect(await fetchTacPP('/terms-and-condition')).toBeNull();
    render(<TacPP path="/terms-and-condition" />);
    expect(await screen.findByText('Nothing found')).toBeInTheDocument();
  });

  it('an unreachable server shows "Nothing found" and the shared helper\'s toast with its empty label', async () => {
    // `HttpResponse.error()` fails the connection itself, so there is no status and no server
    // message to show.
    doubleServer.use(http.get('*/api/v1/privacy-policy', () => HttpResponse.error()));
    render(<TacPP path="/privacy-policy" />);
    expect(await screen.findByText('Nothing found')).toBeInTheDocument();
    // The label handed on is an empty string, which leaves the toast starting with a bare ": ".
    expect(overlayLog.lastToast).toMatch(/^: /);
  });

  // The answers are functions, so a request gets a freshly built response whose body has not been
  // read.
  it.each<[string, () => Response, string]>([
    [
      'a refusal with a message',
      () => HttpResponse.json({ message: 'Not here' }, { status: 422 }),
      'Not here',
    ],
    [
      'a refusal that is not JSON',
      () => new HttpResponse('oops', { status: 500, statusText: 'Server Error' }),
      ': Server Error',
    ],
    ['a success that is a list', () => HttpResponse.json([1]), ': The answer is not a JSON object'],
    [
      'an expired session',
      () => new HttpResponse('', { status: 401 }),
      'Session expired. Please login again.',
    ],
  ])("%s gives nothing and the shared helper's toast", async (_n, answer, toast) => {
    doubleServer.use(http.get('*/api/v1/terms-and-condition', answer));
    // Null can come back before the toast is shown, so the toast is polled for. Comparing the
    // whole list also proves that exactly one appears.
    expect(await fetchTacPP('/terms-and-condition')).toBeNull();
    // the session-expiry handling shows its toast after clearing the stored session
    await vi.waitFor(() => expect(overlayLog.toasts.map((t) => t.message)).toEqual([toast]));
  });
});
