/*
 * Runs seven toast helpers through one check, so that none of them can drift from the shared toast
 * path. Each row calls a helper with "Saved" and names the colour it must end with; the helper's
 * toast is then read back from the overlay log.
 */
import { describe, expect, it } from 'vitest';
import { colorToast } from '../helper/colored_toast';
import { showToast } from '../helper/extension/string_extension';
import { toastOnBlack } from '../service/booking_services/booking_toast';
import { blackToast } from '../service/order_actions_common';
import { css } from '../themes/constant_colors';
import { OthersHelper } from '../view/utils/others_helper';
import { overlayLog } from './overlays';
import { showTranslatedToast, textTable } from './texts';

describe('the one toast path', () => {
  it.each([
    ['colorToast', () => colorToast('Saved', '#123456'), '#123456'],
    ['colorToast without a colour', () => colorToast('Saved'), '#000000'],
    ['showTranslatedToast', () => showTranslatedToast('Saved', '#123456'), '#123456'],
    ['toastOnBlack', () => toastOnBlack('Saved'), '#000000'],
    ['blackToast', () => blackToast('Saved'), '#000000'],
    ['OthersHelper.showToast', () => new OthersHelper().showToast('Saved', '#123456'), '#123456'],
    ['the text extension showToast', () => showToast('Saved'), css.labelColor],
  ])('%s: translated, white at 16 for 3.5 s at the bottom', (_name, show, color) => {
    // Set before the helper runs, because the text is looked up when the toast is shown. A helper
    // that skipped the lookup would log "Saved" and fail.
    textTable.current = { getString: (key) => (key === 'Saved' ? 'Enregistré' : key) };
    show();
    expect(overlayLog.toasts).toEqual([
      {
        message: 'Enregistré',
        color,
        textColor: '#FFFFFF',
        fontSize: 16,
        durationMs: 3500,
        position: 'bottom',
      },
    ]);
  });
});
