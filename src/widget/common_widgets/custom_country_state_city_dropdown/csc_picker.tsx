/*
 * Renders three linked dropdowns in which a country choice loads its states and a state choice
 * loads its cities. Selections, lists and load counters live in `CSCPickerState`; a choice runs
 * through an `onSelected` handler, which tells the caller, clears what lies below and starts the
 * next load. Loads may finish in any order, so each takes a number before it waits and adds its
 * names only if that number is still the latest. Starting values go through the same loads but do
 * not call back.
 */
import type { CSSProperties, ReactNode } from 'react';
import Box from '@mui/material/Box';
import { reportUncaught } from '../../../platform/cloud';
import { ScreenState, useScreenState } from '../../../platform/toolkit';
import { fromHex } from '../../../utils/app_colors';
import { logger } from '../../../utils/logger';
import { readCountries, readCountriesNamed } from './country_asset';
import type { Country } from './country_selection_args';
import { DropdownWithSearch } from './dropdown_with_search';

export { City, Region } from './country_selection_args';

export enum Layout {
  vertical = 'vertical',
}

export enum CountryFlag {
  DISABLE = 'DISABLE',
}

/**
 * These texts do three jobs: box title, shown placeholder and the stored value meaning that
 * nothing is chosen. They can therefore reach the callbacks as ordinary strings.
 */
export const STATE_PLACEHOLDER = 'State';
export const CITY_PLACEHOLDER = 'City';
const COUNTRY_PLACEHOLDER = 'Country';

export interface CSCPickerProps {
  onCountryChanged: (value: string) => void;
  /**
   * Gets null when a new country clears the state, but the text State when the state dialog is
   * closed, or the same country is picked again, with no state chosen.
   */
  onStateChanged: (value: string | null) => void;
  /**
   * Gets null when a new country or state clears the city, and the text City when an unchanged
   * selection without a city is reported again.
   */
  onCityChanged: (value: string | null) => void;
  /**
   * The three starting values are read in `setDefaults`, which `initState` calls. The handlers and
   * loads do not look at them again.
   */
  currentCountry?: string | null;
  currentState?: string | null;
  currentCity?: string | null;
  selectedItemStyle?: CSSProperties;
  dropdownDecoration?: CSSProperties;
  disabledDropdownDecoration?: CSSProperties;
  spacing?: number;
  layout?: Layout;
  countryFlag?: CountryFlag;
}

/** Sorts by character code, so every capitalised name comes before every lower-case one. */
function byCharCode(list: string[]): string[] {
  // Compares by code unit, not by language rules: Zenda comes before east because Z is 90 and e is
  // 101, and a name starting with Ö (214) comes after one starting with z (122). The array is
  // sorted in place and returned.
  return list.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export class CSCPickerState extends ScreenState<CSCPickerProps> {
  countries: string[] = [];
  states: string[] = [];
  cities: string[] = [];
  /**
   * Null means no country here, whereas state and city use their placeholder texts for that.
   */
  selectedCountry: string | null = null;
  selectedState = STATE_PLACEHOLDER;
  selectedCity = CITY_PLACEHOLDER;

  // Each list remembers its latest load; a load that a newer one overtook adds nothing.
  private countriesLoad = 0;
  private statesLoad = 0;
  /**
   * Raised by `getCities`, and also by a country change, which starts no city load of its own.
   */
  private citiesLoad = 0;

  /**
   * Starts both loads without waiting, and reports their failures separately, so a failed starting
   * value does not stop the country list.
   */
  override initState(): void {
    this.setDefaults().catch((e: unknown) => reportUncaught(e, 'CSCPicker setDefaults'));
    this.getCountries().catch((e: unknown) => reportUncaught(e, 'CSCPicker getCountries'));
    // `setDefaults` has already run up to its first wait here. With a starting country, state and
    // city are set after that wait and so after this reset; a state without a country was set
    // before it and is cleared.
    this.selectedCity = CITY_PLACEHOLDER;
    this.selectedState = STATE_PLACEHOLDER;
  }

  /** The asset's country list, read and decoded. */
  getResponse(): Promise<Country[]> {
    return readCountries();
  }

  async setDefaults(): Promise<void> {
    const { currentCountry, currentState, currentCity } = this.props;
    // A choice made while a starting list still loads overtakes that load; the starting values
    // below it then no longer apply.
    if (currentCountry != null) {
      this.setState(() => (this.selectedCountry = currentCountry));
      const loading = this.getStates();
      // Read after the call on purpose: `getStates` raises the counter before it first waits, so
      // this is the number of the load just started. Read earlier, it would be one too low and the
      // check below would always stop.
      const load = this.statesLoad;
      await loading;
      if (load !== this.statesLoad) return;
    }
    if (currentState != null) {
      this.setState(() => (this.selectedState = currentState));
      // Comes after the state is set, because `getCities` picks the cities by `selectedState`.
      const loading = this.getCities();
      const load = this.citiesLoad;
      await loading;
      if (load !== this.citiesLoad) return;
    }
    if (currentCity != null) {
      this.setState(() => (this.selectedCity = currentCity));
    }
  }

  async getCountries(): Promise<string[]> {
    const load = ++this.countriesLoad;
    this.countries = [];
    const response = await this.getResponse();
    // A newer load has emptied the list and will fill it, so this one returns the current list and
    // leaves it alone.
    if (load !== this.countriesLoad) return this.countries;
    const names: string[] = [];
    // Entries without a name are skipped. The remaining ones keep the asset's order, as this list
    // is not sorted.
    for (const c of response) if (c.name !== null) names.push(c.name);
    this.addAll(names, () => this.countries);
    return this.countries;
  }

  async getStates(): Promise<string[]> {
    const load = ++this.statesLoad;
    // Emptied before waiting, so the old country's states cannot be picked while the new ones
    // load.
    this.states = [];
    const response = await readCountriesNamed(this.selectedCountry);
    if (load !== this.statesLoad) return this.states;
    const names: string[] = [];
    // Matches the exact name, and a country without a state list adds nothing. With no match the
    // list stays empty, which keeps the state box disabled.
    for (const c of response.filter((c) => c.name === this.selectedCountry)) {
      for (const s of c.state ?? []) if (s.name !== null) names.push(s.name);
    }
    this.addAll(names, () => this.states);
    // Sorts the same array that `addAll` has just filled, so the returned value is not needed.
    byCharCode(this.states);
    return this.states;
  }

  async getCities(): Promise<string[]> {
    const load = ++this.citiesLoad;
    this.cities = [];
    const response = await readCountriesNamed(this.selectedCountry);
    if (load !== this.citiesLoad) return this.cities;
    const names: string[] = [];
    for (const c of response.filter((c) => c.name === this.selectedCountry)) {
      // Narrows by state as well as country, so a state name shared by two countries gives only
      // the cities of the selected one.
      for (const s of (c.state ?? []).filter((s) => s.name === this.selectedState)) {
        for (const city of s.city ?? []) if (city.name !== null) names.push(city.name);
      }
    }
    this.addAll(names, () => this.cities);
    byCharCode(this.cities);
    return this.cities;
  }

  /** Adds the names while the picker is on screen, then redraws. */
  private addAll(names: string[], list: () => string[]): void {
    if (!this.mounted) return;
    // `list` is a function because a load replaces the array in the field; calling it here adds to
    // the array in use now.
    this.setState(() => list().push(...names));
  }

  onSelectedCountry(value: string): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.props.onCountryChanged(value);
      // Picking the same country keeps the lists and lower choices and reports them as they stand,
      // for example Ruritania, Zenda, Altdorf.
      if (value === this.selectedCountry) {
        this.props.onStateChanged(this.selectedState);
        this.props.onCityChanged(this.selectedCity);
        return;
      }
      this.states = [];
      this.cities = [];
      // A city load still waiting belongs to the old country.
      this.citiesLoad++;
      this.selectedState = STATE_PLACEHOLDER;
      this.selectedCity = CITY_PLACEHOLDER;
      this.props.onStateChanged(null);
      this.props.onCityChanged(null);
      this.selectedCountry = value;
      // Has to follow the assignment above, since `getStates` reads `selectedCountry` at once to
      // choose what to load. It raises `statesLoad` itself, so an older state load needs no extra
      // step.
      this.getStates().catch((e: unknown) => reportUncaught(e, 'CSCPicker getStates'));
    });
  }

  onSelectedState(value: string): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.props.onStateChanged(value);
      // Also reached when the dialog is closed, because `stateDropdown` then passes the current
      // state. Nothing is reloaded and the city is kept.
      if (value === this.selectedState) {
        this.props.onCityChanged(this.selectedCity);
        return;
      }
      this.cities = [];
      this.selectedCity = CITY_PLACEHOLDER;
      this.props.onCityChanged(null);
      this.selectedState = value;
      // Called after `selectedState` is set, and it raises `citiesLoad`, so the previous state's
      // cities are dropped if they arrive late.
      this.getCities().catch((e: unknown) => reportUncaught(e, 'CSCPicker getCities'));
    });
  }

  onSelectedCity(value: string): void {
    if (!this.mounted) return;
    this.setState(() => {
      // Unlike the two handlers above, this one stays silent when the value has not changed, so
      // closing the city dialog reports nothing.
      if (value !== this.selectedCity) {
        this.selectedCity = value;
        this.props.onCityChanged(value);
      }
    });
  }

  private textStyle(placeholder: boolean): CSSProperties | undefined {
    return placeholder ? { fontSize: 14, color: fromHex('#8DA9BA')?.css } : this.props.selectedItemStyle;
  }

  private decorations() {
    return {
      decoration: this.props.dropdownDecoration,
      disabledDecoration: this.props.disabledDropdownDecoration,
    };
  }

  countryDropdown(): ReactNode {
    return (
      <DropdownWithSearch<string>
        title={COUNTRY_PLACEHOLDER}
        placeHolder={COUNTRY_PLACEHOLDER}
        selectedItem={this.selectedCountry ?? COUNTRY_PLACEHOLDER}
        items={this.countries}
        selectedItemStyle={this.textStyle(this.selectedCountry === null)}
        {...this.decorations()}
        disabled={this.countries.length === 0}
        onChanged={(value) => {
          logger.log(`countryChanged ${value} ${this.selectedCountry}`);
          // Null means the dialog was closed without a choice, and the country handler is then not
          // called at all.
          if (value !== null) this.onSelectedCountry(value);
        }}
      />
    );
  }

  /**
   * Closing the dialog without a choice hands the current state to `onSelectedState`, so the
   * caller hears the unchanged state and city again.
   */
  stateDropdown(): ReactNode {
    return (
      <DropdownWithSearch<string>
        title={STATE_PLACEHOLDER}
        placeHolder={STATE_PLACEHOLDER}
        selectedItem={this.selectedState}
        items={this.states}
        selectedItemStyle={this.textStyle(this.selectedState === STATE_PLACEHOLDER)}
        {...this.decorations()}
        disabled={this.states.length === 0}
        onChanged={(value) => this.onSelectedState(value ?? this.selectedState)}
      />
    );
  }

  cityDropdown(): ReactNode {
    return (
      <DropdownWithSearch<string>
        title={CITY_PLACEHOLDER}
        placeHolder={CITY_PLACEHOLDER}
        selectedItem={this.selectedCity}
        items={this.cities}
        selectedItemStyle={this.textStyle(this.selectedCity === CITY_PLACEHOLDER)}
        {...this.decorations()}
        disabled={this.cities.length === 0}
        onChanged={(value) => this.onSelectedCity(value ?? this.selectedCity)}
      />
    );
  }
}

/** Country, then one of its states, then one of that state's cities, each reported by name. */
export function CSCPicker(props: CSCPickerProps) {
  const s = useScreenState(() => new CSCPickerState(), props);
  // MUI reads a height above 1 as pixels but one between 0 and 1 as a share of the parent, so 10
  // gives 10px while 1 would mean 100%.
  const gap = props.spacing ?? 0;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      {s.countryDropdown()}
      <Box sx={{ height: gap }} />
      {s.stateDropdown()}
      <Box sx={{ height: gap }} />
      {s.cityDropdown()}
    </Box>
  );
}
