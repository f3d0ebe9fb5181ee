// What the filter panel holds and how its choices cascade, shared by the ads list, an
// office's listing and my ads: service, country, city, region, property type and the type's
// feature values, and the filter query body made from them.

import { reactive } from 'vue';
import { chooseFeature, type FeatureField } from './featureFields';
import { createPlaceCascade, type PlaceCascade, type PlaceChoiceState } from './placeCascade';
import { typesOf, type Country, type PropertyType, type ReferenceCache } from './referenceRecords';

/** "" where nothing is chosen: never 0 or null. */
export type Choice = number | '';

export interface FilterQueryBody {
  countryID: Choice;
  TypeId: Choice;
  /** Spelled with the colon: the listing server reads this key. */
  'Lang:': string | null;
  serviceID: Choice;
  selectedcountry: Choice;
  selectedCity: Choice;
  selectedRegion: Choice;
  selectedTypeProperty: Choice;
  Feature: FeatureField[] | '';
  sortBy: 'Date';
  UserId?: number | string;
}

/** Where the screen was opened: its type and service, and the stored country. */
export interface FilterOrigin {
  type: number | undefined;
  service: number | undefined;
  country: number | undefined;
}

export interface FilterPanelState {
  /** The service the lists use from now on, chosen at once (before applying). */
  service: number | undefined;
  /** Country, city and region with the cities and regions that fit them. */
  place: PlaceChoiceState;
  type: number | undefined;
  /** The type the list is of: emptied once the service or the country changes. */
  listType: number | undefined;
  features: FeatureField[];
  countries: Country[];
  types: PropertyType[];
}

export type FeatureSource = (
  type: number | undefined,
  country: number | undefined,
) => Promise<FeatureField[]>;

const SORT_KEY = 'Date';

function choice(value: number | undefined): Choice {
  return value === undefined ? '' : value;
}

export class FilterPanelModel {
  readonly state: FilterPanelState;
  private readonly place: PlaceCascade;
  /** Raised by every change that replaces or empties the feature list: late answers are dropped. */
  private featureGeneration = 0;

  constructor(
    private readonly origin: FilterOrigin,
    private readonly reference: ReferenceCache,
    private readonly features: FeatureSource,
  ) {
    this.place = createPlaceCascade(reference, { countryId: origin.country });
    this.state = reactive({
      service: origin.service,
      place: this.place.state,
      type: origin.type,
      listType: origin.type,
      features: [],
      countries: [...reference.countries],
      types: this.typesOf(origin.country, origin.service),
    });
  }

  /** The feature fields of the screen's own type in the stored country. */
  start(): Promise<void> {
    return this.fetchFeatures(this.origin.type, this.origin.country);
  }

  pickService(service: number | undefined): void {
    const { state } = this;
    state.service = service;
    state.type = undefined;
    state.listType = undefined;
    this.dropFeatures();
    state.types = this.typesOf(state.place.countryId, service);
  }

  /** A new country empties city, region (and their lists), type and features. */
  pickCountry(country: number | undefined): void {
    const { state } = this;
    this.place.chooseCountry(country);
    this.place.chooseCity(undefined);
    state.type = undefined;
    state.listType = undefined;
    this.dropFeatures();
    state.types = this.typesOf(country, state.service);
  }

  /** A new city empties the region and brings its regions. */
  pickCity(city: number | undefined): void {
    this.place.chooseCity(city);
  }

  pickRegion(region: number | undefined): void {
    this.place.chooseRegion(region);
  }

  /** A new type brings its own feature fields, dropping the choices made for the old one. */
  pickType(type: number | undefined): Promise<void> {
    this.state.type = type;
    return this.fetchFeatures(type, this.state.place.countryId);
  }

  /** An option's value text: the field's "Ucs_Id", ";" and the option's "Val". */
  pickFeature(optionValue: string): void {
    this.state.features = chooseFeature(this.state.features, optionValue);
  }

  /**
   * Back to where the screen was opened. The city and type lists follow the restored country
   * and service, so the panel never offers a city or type the choices above rule out.
   */
  clear(): void {
    const { state, origin } = this;
    state.service = origin.service;
    this.place.chooseCountry(origin.country);
    this.place.chooseCity(undefined);
    state.type = origin.type;
    state.types = this.typesOf(origin.country, origin.service);
    this.dropFeatures();
  }

  /** Pull-to-refresh empties the place choices below the country. */
  forgetPlace(): void {
    this.place.chooseCity(undefined);
  }

  body(language: string | undefined, extra: Pick<FilterQueryBody, 'UserId'> = {}): FilterQueryBody {
    const { state } = this;
    return {
      countryID: choice(this.origin.country),
      TypeId: choice(state.listType),
      'Lang:': language ?? null,
      serviceID: choice(state.service),
      selectedcountry: choice(state.place.countryId),
      selectedCity: choice(state.place.cityId),
      selectedRegion: choice(state.place.regionId),
      selectedTypeProperty: choice(state.type),
      Feature: state.features.length > 0 ? state.features.map((field) => ({ ...field })) : '',
      sortBy: SORT_KEY,
      ...extra,
    };
  }

  private typesOf(country: number | undefined, service: number | undefined): PropertyType[] {
    // Without a service no type fits: the panel offers types of one service only.
    return service === undefined ? [] : typesOf(this.reference.types, country, service);
  }

  private dropFeatures(): void {
    this.featureGeneration += 1;
    this.state.features = [];
  }

  private async fetchFeatures(
    type: number | undefined,
    country: number | undefined,
  ): Promise<void> {
    const mine = ++this.featureGeneration;
    const fields = await this.features(type, country);
    if (mine === this.featureGeneration) this.state.features = fields;
  }
}
