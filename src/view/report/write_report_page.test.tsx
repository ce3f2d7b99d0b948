/*
 * Drives the report page as a user would, against a simulated server. Each test starts signed in,
 * types a text, taps the button and then compares the last toast and the recorded requests.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { doubleServer } from '../../../marketplace-double/msw';
import { state } from '../../../marketplace-double/state';
import { overlayLog } from '../../platform/overlays';
import { signIn } from '../../platform/testing/session';
import { WriteReportPage } from './write_report_page';

/**
 * A function, not a stored list, so each call filters the requests recorded up to that moment.
 */
const creates = () => state.requests.filter((r) => r.path === '/api/v1/user/report/create');

beforeEach(async () => {
  await signIn(1);
});

function typeReport(text: string) {
  fireEvent.change(screen.getByPlaceholderText('Write the issue'), { target: { value: text } });
}

describe('WriteReportPage', () => {
  it('a report of spaces only is refused before anything is sent', async () => {
    render(<WriteReportPage serviceId={1} orderId={1001} />);
    typeReport('   \n ');
    fireEvent.click(screen.getByRole('button', { name: 'Submit Report' }));
    expect(overlayLog.lastToast).toBe('You must write something to submit report');
    // Gives a request sent asynchronously time to be recorded; checking at once could pass before
    // it showed up.
    await new Promise((r) => setTimeout(r, 30));
    expect(creates()).toEqual([]);
  });

  it('a second tap while the first report is in flight sends nothing', async () => {
    doubleServer.use(
      http.post('*/api/v1/user/report/create', async () => {
        // Holds the first answer back long enough for the second tap to land while the page is
        // still loading.
        await delay(80);
        return HttpResponse.json({ msg: 'ok' });
      }),
    );
    render(<WriteReportPage serviceId={1} orderId={1001} />);
    typeReport('  no show');
    const button = screen.getByRole('button', { name: 'Submit Report' });
    fireEvent.click(button);
    await waitFor(() => expect(button).toHaveAttribute('data-loading', 'true'));
    fireEvent.click(button);
    await waitFor(() => expect(overlayLog.lastToast).toBe('Report submitted'));
    expect(creates()).toHaveLength(1);
    // The two leading spaces must survive: trimming serves the empty check, not the text sent.
    expect(JSON.parse(creates()[0]!.body)).toMatchObject({ report: '  no show' });
  });
});
