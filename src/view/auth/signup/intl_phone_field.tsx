/*
 * Lets the user enter a phone number with its country's dialling code. The field keeps the chosen
 * country and the typed digits in its own state, and the button opens a searchable sheet that
 * writes the choice back through a callback. Edits of the number are reported to the parent as a
 * country code and a complete number.
 */
import { useMemo, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { overlays } from '../../../platform/overlays';
import { useService } from '../../../platform/registry';
import { AppStringService } from '../../../service/app_string_service';
import { RtlService } from '../../../service/rtl_service';
import { tr } from '../../../helper/extension/string_extension';
import { css } from '../../../themes/constant_colors';
import { canDrawFlags, flagOf, phoneCountries, phoneCountryOf, type PhoneCountry } from './phone_countries';
import type { PhoneFieldDecoration } from './signup_helper';
import { SheetOption, SheetSearch } from '../../utils/custom_dropdown';
import './signup.css';

/** The country's flag, or its ISO code in a badge where the system has no flag glyphs. */
function Flag({ code }: { code: string }) {
  // Both variants are hidden from screen readers, since the country's name stands beside the flag
  // in the list and in the button's label.
  if (canDrawFlags())
    return (
      <span className="phone-flag" aria-hidden="true">
        {flagOf(code)}
      </span>
    );
  return (
    <span className="phone-flag-code" aria-hidden="true">
      {code}
    </span>
  );
}

/**
 * The searchable country list in the bottom sheet; it holds only the search text and reports a
 * tapped row through onPicked.
 */
function CountryPickerSheet({
  searchHint,
  onPicked,
}: {
  searchHint: string;
  onPicked: (c: PhoneCountry) => void;
}) {
  useService(AppStringService);
  const [search, setSearch] = useState('');
  const shown = useMemo(() => {
    // Trimming comes before the plus is stripped, because the pattern matches only at the very
    // start: " +60 " becomes "60". A lone "+" becomes empty and lists all countries.
    const needle = search.trim().toLowerCase().replace(/^\+/, '');
    if (needle === '') return phoneCountries;
    // A name matches anywhere, a dialling code from its start, an ISO code only in full. So "my"
    // finds Myanmar by name and Malaysia by code, and "126" finds Anguilla by 1264.
    return phoneCountries.filter(
      (c) =>
        c.name.toLowerCase().includes(needle) ||
        c.dialCode.startsWith(needle) ||
        c.code === needle.toUpperCase(),
    );
  }, [search]);
  return (
    <div className="vk-sheet" data-testid="phone-country-picker">
      <div className="vk-sheet-handle" />
      <SheetSearch value={search} onChange={setSearch} hint={tr(searchHint)} />
      <div className="vk-sheet-list" role="listbox">
        {shown.map((c) => (
          <SheetOption key={c.code} selected={false} className="phone-country-row" onPick={() => onPicked(c)}>
            <Flag code={c.code} />
            <span className="phone-country-name">{c.name}</span>
            <span className="phone-country-dial">+{c.dialCode}</span>
          </SheetOption>
        ))}
      </div>
    </div>
  );
}

export interface IntlPhoneFieldProps {
  decoration: PhoneFieldDecoration;
  /** The ISO code the field starts at. */
  initialCountryCode: string;
  /** The number the field starts with, without the dialling code. */
  initialValue?: string;
  /**
   * Passed untranslated; the sheet runs it through tr.
   */
  searchHint?: string;
  /** Each edit of the number: the chosen country's ISO code and "+", its dialling code and the number as typed. */
  onChanged: (countryCode: string, completeNumber: string) => void;
}

/** The international phone-number field: a country picker (flag, "+" and code, arrow) before the number. */
export function IntlPhoneField({
  decoration,
  initialCountryCode,
  initialValue = '',
  searchHint = 'Search country',
  onChanged,
}: IntlPhoneFieldProps) {
  useService(AppStringService);
  const rtl = useService(RtlService);
  // Read once at mount, so a later change of initialCountryCode does not move the field. An
  // unknown code falls back to Malaysia, which relies on the MY row staying in the table.
  const [country, setCountry] = useState<PhoneCountry>(
    () => phoneCountryOf(initialCountryCode) ?? phoneCountryOf('MY')!,
  );
  const [number, setNumber] = useState(initialValue);

  const openPicker = () => {
    void overlays.bottomSheet(() => <CountryPickerSheet searchHint={searchHint} onPicked={setCountry} />, {
      name: 'PhoneCountryPicker',
    });
  };

  return (
    <div className={decoration.className} style={{ paddingInline: '4px 12px' }}>
      <button
        type="button"
        className="phone-country-button"
        onClick={openPicker}
        aria-label={`${country.name} +${country.dialCode}`}
        data-testid="phone-country"
      >
        <IonIcon icon={caretDown} style={{ fontSize: 12, color: css.bodyTextColor }} aria-hidden="true" />
        <Flag code={country.code} />
        <span style={{ color: css.headingColor, fontSize: 14 }}>+{country.dialCode}</span>
      </button>
      <input
        type="tel"
        inputMode="tel"
        value={number}
        placeholder={tr(decoration.hintText)}
        aria-label={tr(decoration.hintText)}
        autoComplete="tel-national"
        style={{ textAlign: rtl.direction === 'ltr' ? 'left' : 'right' }}
        onChange={(e) => {
          setNumber(e.target.value);
          // Built from the event because the number state still holds the previous text here. With
          // Malaysia chosen, typing "12345" reports "MY" and "+6012345".
          onChanged(country.code, `+${country.dialCode}${e.target.value}`);
        }}
      />
    </div>
  );
}
