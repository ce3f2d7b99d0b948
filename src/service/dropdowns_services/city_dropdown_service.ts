import { getServiceCities } from '../../api/catalogue';
import { shownObject } from '../../api/result';
import { AllCityDropdownModel, type ServiceCity } from '../../model/all_city_dropdown_model';
import { ChangeNotifier } from '../../platform/change_notifier';
import { devLog } from '../../platform/logger';
import { SharedPreferences } from '../../platform/preferences';

const NAME_KEY = 'saved_location_name';
const LAT_KEY = 'saved_location_lat';
const LNG_KEY = 'saved_location_lng';
const CITY_KEY = 'saved_city_id';
const COUNTRY_KEY = 'saved_country_id';

/** A stored value of the expected type, none when the key is absent; a value of another type throws. */
function read<T>(prefs: SharedPreferences, key: string, get: (k: string) => T | null): T | null {
  const value = get(key);
  if (value === null && prefs.containsKey(key)) throw new Error(`"${key}" holds a value of another type`);
  return value;
}

/** The marketplace's service cities, the city picked from them, and the saved location (kept in preferences). */
export class CityDropdownService extends ChangeNotifier {
  cities: ServiceCity[] = [];
  selectedCity: ServiceCity | null = null;
  isLoading = false;
  isLocationLoaded = false;
  lat: number | null = null;
  lng: number | null = null;
  locationName: string | null = null;
  cityId: number | null = null;
  countryId: number | null = null;

  /** The city load in flight, so that two bars placed at once ask the server once. */
  private citiesInFlight: Promise<void> | null = null;
  /** Set by `setLocation`: a saved location read later from the store is older and must not replace it. */
  private locationSet = false;
  /** The preference writes run one location after the other, so the store ends with the newest one whole. */
  private saving: Promise<void> = Promise.resolve();

  constructor() {
    super();
    void this.loadSavedLocation();
  }

  async loadSavedLocation(): Promise<void> {
    if (this.isLocationLoaded) return;
    try {
      const prefs = await SharedPreferences.getInstance();
      if (this.locationSet) {
        // the user chose a location while the store was being opened: that one stands
        this.isLocationLoaded = true;
        return;
      }
      this.locationName = read(prefs, NAME_KEY, (k) => prefs.getString(k));
      this.lat = read(prefs, LAT_KEY, (k) => prefs.getDouble(k));
      this.lng = read(prefs, LNG_KEY, (k) => prefs.getDouble(k));
      this.cityId = read(prefs, CITY_KEY, (k) => prefs.getInt(k));
      this.countryId = read(prefs, COUNTRY_KEY, (k) => prefs.getInt(k));
    } catch (e) {
      devLog('Error loading location:', e);
      return;
    }
    this.isLocationLoaded = true;
    devLog(
      `Location loaded: ${String(this.locationName)} (${String(this.lat)}, ${String(this.lng)}) cityId: ${String(this.cityId)} countryId: ${String(this.countryId)}`,
    );
    this.notifyListeners();
  }

  /** Loads the service cities while none are held. Never fails towards the caller. */
  fetchCities(): Promise<void> {
    if (this.cities.length > 0) return Promise.resolve();
    this.citiesInFlight ??= this.loadCities().finally(() => {
      this.citiesInFlight = null;
    });
    return this.citiesInFlight;
  }

  private async loadCities(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      const map = shownObject(await getServiceCities(), 'Service Cities');
      if (map) this.cities = AllCityDropdownModel.fromJson(map).serviceCity;
    } catch (e) {
      devLog('Error fetching cities:', e);
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  setSelectedCity(city: ServiceCity | null): void {
    this.selectedCity = city;
    this.notifyListeners();
  }

  /** Replaces the saved location; the city and country ids are always cleared. The preference write follows. */
  setLocation(
    name: string,
    { lat = null, lng = null }: { lat?: number | null; lng?: number | null } = {},
  ): void {
    this.locationSet = true;
    this.locationName = name;
    this.lat = lat;
    this.lng = lng;
    this.cityId = null;
    this.countryId = null;
    this.saving = this.saving.then(() => this.saveLocationToPrefs());
    this.notifyListeners();
  }

  /**
   * Forgets the saved location and the picked city in memory, as logout does with the store: the next user of
   * this run starts without them. A saved location still being read is not brought back.
   */
  forgetLocation(): void {
    this.locationSet = true;
    this.locationName = null;
    this.lat = null;
    this.lng = null;
    this.cityId = null;
    this.countryId = null;
    this.selectedCity = null;
    this.notifyListeners();
  }

  private async saveLocationToPrefs(): Promise<void> {
    const { locationName, lat, lng, cityId, countryId } = this;
    try {
      const prefs = await SharedPreferences.getInstance();
      // a value that is none is stored by removing its key, so no stale value stays beside a fresh one
      await (locationName === null ? prefs.remove(NAME_KEY) : prefs.setString(NAME_KEY, locationName));
      await (lat === null ? prefs.remove(LAT_KEY) : prefs.setDouble(LAT_KEY, lat));
      await (lng === null ? prefs.remove(LNG_KEY) : prefs.setDouble(LNG_KEY, lng));
      await (cityId === null ? prefs.remove(CITY_KEY) : prefs.setInt(CITY_KEY, cityId));
      await (countryId === null ? prefs.remove(COUNTRY_KEY) : prefs.setInt(COUNTRY_KEY, countryId));
      devLog(
        `Location saved: ${String(locationName)} (${String(lat)}, ${String(lng)}) cityId: ${String(cityId)} countryId: ${String(countryId)}`,
      );
    } catch (e) {
      devLog('Error saving location:', e);
    }
  }
}
