// What the offices directory's filter panel holds: the office kind, and a country, city and
// region whose lists come from the server one level at a time. A late answer for an older
// choice never overwrites a newer one.

import { reactive } from 'vue';
import type { Department } from './officeRecord';
import { createPlaceCascade, type PlaceCascade, type PlaceChoiceState } from './placeCascade';
import type { City, Country, Region } from './referenceRecords';

export interface OfficePlaceLists {
  cities(countryId: number): Promise<City[]>;
  regions(cityId: number): Promise<Region[]>;
}

export interface OfficeFilterState {
  /** Starts as the screen's kind; the kind picker changes it. */
  kind: number | undefined;
  place: PlaceChoiceState;
  departments: Department[];
  countries: Country[];
}

/** The four values of the filter call, in its path order; -1 where nothing is chosen. */
export interface OfficeFilterValues {
  country: number;
  city: number;
  kind: number;
  region: number;
}

const NONE = -1;

export class OfficeFilterModel {
  readonly state: OfficeFilterState;
  private readonly place: PlaceCascade;
  private lists: { cities: City[]; regions: Region[] } = { cities: [], regions: [] };
  /** Raised by every country choice: cities for an older one are dropped. */
  private countryGeneration = 0;
  /** Raised by every change of the city: regions for an older one are dropped. */
  private cityGeneration = 0;

  constructor(
    private readonly screenKind: number | undefined,
    private readonly fetch: OfficePlaceLists,
  ) {
    this.place = createPlaceCascade(this.lists);
    this.state = reactive({
      kind: screenKind,
      place: this.place.state,
      departments: [],
      countries: [],
    });
  }

  useDepartments(departments: Department[]): void {
    this.state.departments = departments;
  }

  useCountries(countries: Country[]): void {
    this.state.countries = countries;
  }

  pickKind(kind: number | undefined): void {
    this.state.kind = kind;
  }

  /** The country becomes the choice once its cities arrive; city and region are emptied. */
  async pickCountry(countryId: number | undefined): Promise<void> {
    const mine = ++this.countryGeneration;
    if (countryId === undefined) {
      this.cityGeneration += 1;
      this.place.chooseCountry(undefined);
      return;
    }
    const cities = await this.fetch.cities(countryId);
    if (mine !== this.countryGeneration) return;
    this.cityGeneration += 1;
    this.lists = { cities, regions: [] };
    this.place.useCache(this.lists);
    this.place.chooseCountry(countryId);
    this.place.chooseCity(undefined);
  }

  /** The city is chosen at once (the region emptied); its regions follow when they arrive. */
  async pickCity(cityId: number | undefined): Promise<void> {
    const mine = ++this.cityGeneration;
    this.place.chooseCity(cityId);
    const chosen = this.state.place.cityId;
    if (chosen === undefined) return;
    const regions = await this.fetch.regions(chosen);
    if (mine !== this.cityGeneration) return;
    this.lists = { cities: this.lists.cities, regions };
    this.place.useCache(this.lists);
  }

  pickRegion(regionId: number | undefined): void {
    this.place.chooseRegion(regionId);
  }

  /** No place chosen, and the kind back to the screen's. */
  clear(): void {
    this.countryGeneration += 1;
    this.cityGeneration += 1;
    this.place.chooseCountry(undefined);
    this.state.kind = this.screenKind;
  }

  values(): OfficeFilterValues {
    const { kind, place } = this.state;
    return {
      country: place.countryId ?? NONE,
      city: place.cityId ?? NONE,
      kind: kind ?? NONE,
      region: place.regionId ?? NONE,
    };
  }
}
