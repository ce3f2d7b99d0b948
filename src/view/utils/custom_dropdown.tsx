import { useState, type CSSProperties, type ReactNode } from 'react';
import { chevronDown, searchOutline } from 'ionicons/icons';
import { appNavigator } from '../../platform/navigator';
import { overlays } from '../../platform/overlays';
import { capitalize, tr } from '../../helper/extension/string_extension';
import { css } from '../../themes/constant_colors';
import { CheckCircle } from './common_helper';
import './view_kit.css';
import { useTr } from './use_tr';
import { Glyph } from './glyph';

export interface CustomDropdownProps {
  /** The picker sheet's title, shown untranslated. */
  title: string;
  items: string[];
  value: string;
  onChanged: (item: string) => void;
  /** How an item reads in the sheet and the field, when not the translated item itself; the value stays the item. */
  label?: (item: string) => string;
}

/** The items whose text contains the search text, ignoring case; an empty search keeps them all. */
export function filterItems(items: readonly string[], search: string): string[] {
  if (search === '') return [...items];
  const needle = search.toLowerCase();
  return items.filter((item) => item.toLowerCase().includes(needle));
}

/** What a row shows: the item translated, first letter upper-cased; an empty item gets a dash. */
export function rowLabel(item: string): string {
  return item === '' ? '—' : capitalize(tr(item));
}

/** The search box at the top of a picker sheet. */
export function SheetSearch({
  value,
  onChange,
  hint,
}: {
  value: string;
  onChange: (value: string) => void;
  hint: string;
}) {
  return (
    <label className="vk-search">
      <Glyph icon={searchOutline} style={{ fontSize: 20, color: css.bodyTextColor }} />
      <input value={value} onChange={(e) => onChange(e.target.value)} placeholder={hint} aria-label={hint} />
    </label>
  );
}

/** One choice of a picker sheet: a tap hands it on and closes the sheet. */
export function SheetOption({
  selected,
  className = '',
  style,
  onPick,
  children,
}: {
  selected: boolean;
  className?: string;
  style?: CSSProperties;
  onPick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      role="option"
      aria-selected={selected}
      className={`vk-sheet-row${className ? ` ${className}` : ''}`}
      onClick={() => {
        onPick();
        appNavigator.pop();
      }}
      style={style}
    >
      {children}
    </button>
  );
}

export function DropdownSheet({ title, items, value, onChanged, label }: CustomDropdownProps) {
  useTr();
  // A fresh copy and an empty search each time the sheet is opened (the sheet is mounted per opening).
  const [search, setSearch] = useState('');
  const working = filterItems(items, search);
  return (
    <div className="vk-sheet" data-testid="dropdown-sheet">
      <div className="vk-sheet-handle" />
      <div className="vk-sheet-title">{title}</div>
      <SheetSearch value={search} onChange={setSearch} hint="Search..." />
      {working.length === 0 ? (
        <div className="vk-sheet-empty">No results found</div>
      ) : (
        <div className="vk-sheet-list" role="listbox">
          {working.map((item, i) => {
            const selected = item === value;
            return (
              <SheetOption
                key={`${i}-${item}`}
                selected={selected}
                onPick={() => onChanged(item)}
                style={{
                  color: selected ? css.accentColor : css.mutedColor,
                  fontWeight: selected ? 600 : 400,
                }}
              >
                <span style={{ flex: 1 }}>{label ? label(item) : rowLabel(item)}</span>
                {selected && <CheckCircle />}
              </SheetOption>
            );
          })}
        </div>
      )}
    </div>
  );
}

/** A field showing the current value; a tap opens a searchable picker sheet. */
export function CustomDropdown({ title, items, value, onChanged, label }: CustomDropdownProps) {
  const open = () => {
    void overlays.bottomSheet(
      () => <DropdownSheet title={title} items={items} value={value} onChanged={onChanged} label={label} />,
      { name: 'DropdownSheet' },
    );
  };
  return (
    <button type="button" className="vk-dropdown vk-field-button" onClick={open} aria-haspopup="listbox">
      <span className="vk-dropdown-value">{label ? label(value) : value}</span>
      <Glyph icon={chevronDown} style={{ fontSize: 20, color: css.bodyTextColor }} />
    </button>
  );
}
