/*
 * Checks the text helpers: password rules, two ways of reading an amount, capitalising and the
 * toast. Several of them read shared providers from `appGlobals`, so a test installs the currency
 * symbol or translations it needs before calling the helper. The two amount parsers differ on
 * purpose in their expected results, above all for a minus sign and for a currency code, so they
 * are not interchangeable.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { overlayLog } from '../../platform/overlays';
import { RtlService } from '../../service/rtl_service';
import { AppStringService } from '../../service/app_string_service';
import { appGlobals } from '../globals';
import { capitalize, showToast, tryToParse, validPass } from './string_extension';
import { tryToParseStripped } from './price_converter_b';

function useSymbol(symbol: string) {
  const rtl = new RtlService();
  rtl.currencySymbol = symbol;
  appGlobals.rtlProvider = rtl;
}

describe('validPass', () => {
  // One message comes back even when several rules fail. "A@1" is short and has no lower-case
  // letter, yet reports the length; "abcdefgh" lacks a capital, a digit and a special character,
  // yet reports the capital. Accented letters do not count as upper or lower case, and "#" is not
  // an accepted special character.
  it.each([
    ['abcdefgh', 'Password should contain at least 1 uppercase letter'],
    ['Abc1', 'Password should be at least 8 characters long'],
    ['A@1', 'Password should be at least 8 characters long'],
    ['ABCDEFGH', 'Password should contain at least 1 lowercase letter'],
    ['Abcdefgh', 'Password should contain at least 1 digit'],
    ['Abcdefg1', 'Password should contain at least 1 special character'],
    ['Abcdefg1#', 'Password should contain at least 1 special character'],
    ['Äbcdefg1@', 'Password should contain at least 1 uppercase letter'],
    ['ABCDEFGé1@', 'Password should contain at least 1 lowercase letter'],
    ['Abcdefg1@', null],
    ['Abcdefg1&', null],
    ['xY9$xxxx', null],
  ])('%j -> %j', (text, expected) => {
    expect(validPass(text)).toBe(expected);
  });

  it('translates the message', () => {
    const ln = new AppStringService();
    // The English message itself is the lookup key, so rewording it also loses its translation.
    ln.strings = { 'Password should be at least 8 characters long': 'Au moins 8 caractères' };
    appGlobals.lnProvider = ln;
    expect(validPass('a')).toBe('Au moins 8 caractères');
  });
});

describe('tryToParse, the text-helper rule', () => {
  beforeEach(() => useSymbol('$'));
  // Here the sign survives ("-$5" gives -5), while a currency code makes the text unreadable and
  // gives 0.
  it.each([
    ['$1,234.50', 1234.5],
    ['12', 12],
    [' 7.25 ', 7.25],
    ['-$5', -5],
    ['-5.5', -5.5],
    ['free', 0],
    ['', 0],
    ['USD 10', 0],
    ['1.2.3', 0],
  ])('%j -> %d', (text, expected) => {
    expect(tryToParse(text)).toBe(expected);
  });

  it('strips the configured symbol, not only "$"', () => {
    useSymbol('৳');
    expect(tryToParse('৳2,500')).toBe(2500);
    // With another symbol configured the "$" stays in the text, which is then no number.
    expect(tryToParse('$2,500')).toBe(0);
  });
});

describe('tryToParseStripped, the view-helper rule', () => {
  beforeEach(() => useSymbol('$'));
  // In "$-12.5" the text around the number is "$-", which is cut out as one piece and leaves 12.5.
  // In "abc5def" the remainder "abcdef" does not occur in one piece, so nothing is cut and the
  // result is 0.
  it.each([
    ['USD 1,200.50', 1200.5],
    ['$1,234.50', 1234.5],
    ['99', 99],
    ['-5', 5],
    ['$-12.5', 12.5],
    ['abc5def', 0],
    ['free', 0],
    ['', 0],
  ])('%j -> %d', (text, expected) => {
    expect(tryToParseStripped(text)).toBe(expected);
  });
});

describe('capitalize', () => {
  it.each([
    ['hello world', 'Hello world'],
    ['pending', 'Pending'],
    ['Already', 'Already'],
    ['éclair', 'Éclair'],
    ['', ''],
  ])('%j -> %j', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});

describe('showToast', () => {
  it('shows the translated text, white at 16 on the label colour, at the bottom', () => {
    const ln = new AppStringService();
    ln.strings = { 'Login successful': 'Connexion réussie' };
    appGlobals.lnProvider = ln;
    showToast('Login successful');
    expect(overlayLog.toasts).toEqual([
      {
        message: 'Connexion réussie',
        color: '#344054',
        textColor: '#FFFFFF',
        fontSize: 16,
        durationMs: 3500,
        position: 'bottom',
      },
    ]);
  });
});
