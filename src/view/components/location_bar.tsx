import {
  businessOutline,
  checkmark,
  chevronDown,
  locateOutline,
  locationOutline,
  searchOutline,
} from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { tr } from '../../helper/extension/string_extension';
import type { ServiceCity } from '../../model/all_city_dropdown_model';
import { devLog } from '../../platform/logger';
import { appNavigator } from '../../platform/navigator';
import { overlays } from '../../platform/overlays';
import { platform } from '../../platform/platform';
import { readService, useService } from '../../platform/registry';
import { pushNamed } from '../../platform/routes';
import { AppStringService } from '../../service/app_string_service';
import { CityDropdownService } from '../../service/dropdowns_services/city_dropdown_service';
import { css } from '../../themes/constant_colors';
import '../utils/view_kit.css';
import './location_bar.css';
import { Glyph } from '../utils/glyph';

/**
 * "filter": the bar of the category pages, its texts as written. "home": the home tab's bar, its texts translated,
 * which opens the all-categories page after a search, a located position or a placed city.
 */
export type LocationBarKind = 'filter' | 'home';

type Text = (text: string) => string;

/** The cities whose name contains the search text, both in lower case; an empty text keeps them all. */
export function filterCities(cities: readonly ServiceCity[], search: string): ServiceCity[] {
  if (search === '') return [...cities];
  const needle = search.toLowerCase();
  return cities.filter((c) => c.serviceCity.toLowerCase().includes(needle));
}

const granted = (p: string) => p === 'whileInUse' || p === 'always';

/** Whether the location may be read: asks once when it is only denied; nothing is shown either way. */
async function locationAllowed(): Promise<boolean> {
  let permission = await platform.location.checkPermission();
  if (permission === 'deniedForever') return false;
  if (!granted(permission)) permission = await platform.location.requestPermission(true);
  return granted(permission);
}

const googleSearch = () => import('./location_search');

export interface CurrentPlace {
  position: { latitude: number; longitude: number };
  description: string | null;
}

/**
 * The device's position and the address Google finds for it (none when it finds none); null when the location may
 * not be read. The selected city is cleared once the address is asked for.
 */
export async function currentPlace(): Promise<CurrentPlace | null> {
  if (!(await locationAllowed())) return null;
  const position = await platform.location.getCurrentPosition();
  const description = await (await googleSearch()).addressAt(position.latitude, position.longitude);
  readService(CityDropdownService).setSelectedCity(null);
  return { position, description: description || null };
}

/**
 * Finds the device's place while `setLocating` shows it is being found and hands it to `onPlace`; a failure is logged
 * after `failure`. The flag is put back only while `live` says the screen is still there.
 */
export async function locateThen(
  setLocating: (on: boolean) => void,
  live: RefObject<boolean>,
  failure: string,
  onPlace: (place: CurrentPlace) => void | Promise<void>,
): Promise<void> {
  setLocating(true);
  try {
    const place = await currentPlace();
    if (place) await onPlace(place);
  } catch (e) {
    devLog(failure, e);
  } finally {
    if (live.current) setLocating(false);
  }
}

/** The coordinates of the place Google finds for a text, or none. */
async function placeOf(text: string): Promise<{ lat: number; lng: number } | null> {
  return (await googleSearch()).placeOf(text);
}

function openAllCategories(): void {
  void pushNamed('AllCategoriesPage');
}

function CitySheet({
  kind,
  t,
  onSelected,
}: {
  kind: LocationBarKind;
  t: Text;
  onSelected: (city: ServiceCity) => void;
}) {
  useService(AppStringService);
  const service = readService(CityDropdownService);
  // a copy of the cities as they are now; each change of the search text looks at them again
  const [list, setList] = useState(() => [...service.cities]);
  const [search, setSearch] = useState('');
  const selectedId = service.selectedCity?.id;
  const home = kind === 'home';
  return (
    <div className="vk-sheet lb-sheet" data-testid="city-sheet">
      <div className="vk-sheet-handle" />
      <div className="vk-sheet-title">{t('Select City/State')}</div>
      <label className="vk-search">
        <Glyph icon={searchOutline} style={{ fontSize: 20, color: css.bodyTextColor }} />
        <input
          value={search}
          placeholder={t('Search city...')}
          aria-label={t('Search city...')}
          onChange={(e) => {
            setSearch(e.target.value);
            setList(filterCities(readService(CityDropdownService).cities, e.target.value));
          }}
        />
      </label>
      {list.length === 0 && home ? (
        <div className="vk-sheet-empty">{t('No cities found')}</div>
      ) : (
        <div className={`vk-sheet-list${home ? ' lb-divided' : ' lb-plain'}`} role="listbox">
          {list.map((c, i) => {
            const selected = selectedId !== undefined && c.id === selectedId;
            return (
              <button
                key={`${String(c.id)}-${i}`}
                type="button"
                role="option"
                aria-selected={selected}
                className="vk-sheet-row"
                onClick={() => {
                  if (home) {
                    onSelected(c);
                    appNavigator.pop();
                  } else {
                    appNavigator.pop();
                    onSelected(c);
                  }
                }}
                style={{
                  color: selected ? css.accentColor : home ? css.mutedColor : css.headingColor,
                  fontWeight: selected ? 600 : 400,
                }}
              >
                <span style={{ flex: 1 }}>{c.serviceCity}</span>
                {selected && <Glyph icon={checkmark} style={{ fontSize: 20, color: css.accentColor }} />}
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}

function Spinner() {
  return <span className="lb-spinner" role="progressbar" aria-label="Loading" data-testid="lb-spinner" />;
}

/** An accent icon button of the location box; a small spinner that takes no taps while its work runs. */
function BarButton({
  busy,
  icon,
  label,
  testId,
  onTap,
}: {
  busy: boolean;
  icon: string;
  label: string;
  testId: string;
  onTap: () => Promise<void>;
}) {
  if (busy) return <Spinner />;
  return (
    <button
      type="button"
      className="lb-icon-button"
      aria-label={label}
      data-testid={testId}
      onClick={() => void onTap()}
    >
      <Glyph icon={icon} />
    </button>
  );
}

/** The two-column location bar: a service city from a sheet, or an address typed, searched or located. */
export function LocationBar({ kind }: { kind: LocationBarKind }) {
  const home = kind === 'home';
  useService(AppStringService);
  const city = useService(CityDropdownService);
  const t: Text = home ? tr : (text) => text;
  const field = useRef<HTMLInputElement>(null);
  const [isLocating, setLocating] = useState(false);
  const [isSearching, setSearching] = useState(false);
  const mounted = useRef(false);

  const setField = (text: string) => {
    if (field.current) field.current.value = text;
  };

  // the filter bar puts the stored name back into the field at every redraw
  useLayoutEffect(() => {
    if (home) return;
    const name = city.locationName;
    if (name !== null && field.current && field.current.value !== name) setField(name);
  });

  useEffect(() => {
    mounted.current = true;
    const service = readService(CityDropdownService);
    // the home bar follows the stored name through the service's notifications only
    const updateLocationTextField = () => {
      if (!mounted.current) return;
      const name = service.locationName;
      if (name === null || name === '') return;
      if (field.current && field.current.value !== name) {
        setField(name);
        devLog(`Restored saved location: ${name}`);
      }
    };
    // after the first frame
    const frame = requestAnimationFrame(() => {
      void service.fetchCities();
      if (home) {
        service.addListener(updateLocationTextField);
        updateLocationTextField();
      } else if (service.locationName) setField(service.locationName);
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      if (home) service.removeListener(updateLocationTextField);
    };
  }, [home]);

  const searchAddress = async () => {
    const text = (field.current?.value ?? '').trim();
    if (text === '') {
      if (home) openAllCategories();
      return;
    }
    setSearching(true);
    try {
      const place = await placeOf(text);
      readService(CityDropdownService).setSelectedCity(null);
      readService(CityDropdownService).setLocation(text, place ?? {});
    } catch (e) {
      readService(CityDropdownService).setSelectedCity(null);
      devLog('Error searching address:', e);
    }
    if (mounted.current) setSearching(false);
    if (home) openAllCategories();
  };

  const getCurrentLocation = () =>
    locateThen(setLocating, mounted, 'Error getting location:', ({ position, description }) => {
      // the coordinates stored are always the device's, also when an address was found for them
      const name = description
        ? description
        : `${position.latitude.toFixed(4)}, ${position.longitude.toFixed(4)}`;
      setField(name);
      readService(CityDropdownService).setLocation(name, { lat: position.latitude, lng: position.longitude });
      if (home) openAllCategories();
    });

  const onCitySelected = async (chosen: ServiceCity) => {
    const service = readService(CityDropdownService);
    service.setSelectedCity(chosen);
    setField(chosen.serviceCity);
    try {
      const place = await placeOf(chosen.serviceCity);
      service.setLocation(chosen.serviceCity, place ?? {});
      if (home) openAllCategories();
    } catch (e) {
      devLog('Error placing the city:', e);
    }
  };

  const showCityBottomSheet = () => {
    void overlays.bottomSheet(
      () => <CitySheet kind={kind} t={t} onSelected={(c) => void onCitySelected(c)} />,
      { name: 'CitySheet', dismissible: true },
    );
  };

  const cityName = city.selectedCity?.serviceCity;
  const cityColor = home || !cityName ? css.mutedColor : css.headingColor;

  return (
    <div className="lb-bar" data-testid={home ? 'home-search-bar' : 'location-filter-bar'}>
      <div className="lb-column">
        <div className="lb-label">
          <Glyph icon={businessOutline} />
          <span>{t('City/State')}</span>
        </div>
        <button type="button" className="lb-box lb-city" onClick={showCityBottomSheet} data-testid="city-box">
          <span className="lb-city-name" style={{ color: cityColor }}>
            {cityName ?? t(home ? 'Select City/State' : 'Select City')}
          </span>
          {home && city.isLoading ? (
            <Spinner />
          ) : (
            <Glyph icon={chevronDown} style={{ fontSize: 18, color: css.mutedColor }} />
          )}
        </button>
      </div>
      <div className="lb-column">
        <div className="lb-label">
          <Glyph icon={locationOutline} />
          <span>{t('Location')}</span>
        </div>
        <div className="lb-box lb-location">
          <input
            ref={field}
            className="lb-input vk-bare-input"
            data-testid="location-field"
            placeholder={t('Enter Location')}
            aria-label={t('Enter Location')}
            enterKeyHint="search"
            onKeyDown={(e) => {
              if (e.key === 'Enter') void searchAddress();
            }}
          />
          <BarButton
            busy={isLocating}
            icon={locateOutline}
            label="My location"
            testId="my-location"
            onTap={getCurrentLocation}
          />
          <BarButton
            busy={isSearching}
            icon={searchOutline}
            label="Search"
            testId="search-address"
            onTap={searchAddress}
          />
        </div>
      </div>
    </div>
  );
}
