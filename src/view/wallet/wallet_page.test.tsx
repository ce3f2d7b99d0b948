/*
 * Renders the wallet page for two signed-in users of the marketplace double, then checks what is
 * drawn, which requests reached the double and which route the add button opens.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { state } from '../../../marketplace-double/state';
import { appNavigator } from '../../platform/navigator';
import { signIn } from '../../platform/testing/session';
import { WalletPage } from './wallet_page';

describe('WalletPage', () => {
  it('loads the balance and the history, one card per row', async () => {
    await signIn(1);
    render(<WalletPage />);
    // Checked before the first await after rendering, while the history is still unanswered.
    expect(screen.getByTestId('wallet-loading')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('wallet-history-card')).toHaveLength(2));
    expect(screen.getByTestId('wallet-balance').textContent).toBe('$250.00');
    // textContent joins the card's lines with no separator, so each label follows the previous
    // value directly.
    expect(screen.getAllByTestId('wallet-history-card')[0]!.textContent).toBe(
      'ID: #57Gateway: cash on deliveryAmount: $25Payment Status: pending',
    );
    // The page starts both requests without waiting for either, so arrayContaining accepts them in
    // any order and tolerates further wallet calls.
    expect(
      state.requests.filter((r) => r.path.startsWith('/api/v1/user/wallet/')).map((r) => [r.method, r.path]),
    ).toEqual(
      expect.arrayContaining([
        ['GET', '/api/v1/user/wallet/history'],
        ['GET', '/api/v1/user/wallet/balance'],
      ]),
    );
  });

  it('shows "No history found" for a wallet without deposits, and the add button opens a deposit', async () => {
    await signIn(2);
    render(<WalletPage />);
    await waitFor(() => expect(screen.getByTestId('wallet-no-history').textContent).toBe('No history found'));
    fireEvent.click(screen.getByTestId('wallet-add'));
    expect(appNavigator.names).toEqual(['PaymentChoosePage']);
  });
});
