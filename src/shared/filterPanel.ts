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
  /**
   * Left out by a list of no type until a service or country change empties it; null where a
   * screen opened without a type sends it so (see `FilterPanelOptions`).
   */
  TypeId?: Choice | null;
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

/** How a list's panel differs from the ads list's. */
export interface FilterPanelOptions {
  /** The country's types of every service are offered, not only the current service's. */
  typesOfEveryService?: boolean;
  /** The list is of no type: "TypeId" stays out of the body until it is emptied. */
  untyped?: boolean;
  /** The service the picker shows, the types follow and the body sends while none is chosen. */
  shownService?: number;
  /** Picking a country offers the country's types of every service (and only then). */
  everyServiceOnCountry?: boolean;
  /** A list type the screen was opened without travels as null until it is emptied. */
  absentTypeAsNull?: boolean;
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
  /** Where Clear goes back to: the origin, unless the screen learns a better one later. */
  private home: FilterOrigin;
  /** A service or country change has emptied the list type. */
  private typeEmptied = false;
  /** The answer of `start`, which a restart shows again instead of asking anew. */
  private startFields: Promise<FeatureField[]> | undefined;

  constructor(
    private readonly origin: FilterOrigin,
    private readonly reference: ReferenceCache,
    private readonly features: FeatureSource,
    private readonly options: FilterPanelOptions = {},
  ) {
    this.home = origin;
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

  /** The service the picker shows: the chosen one, or the options' own while none is. */
  shownService(): number | undefined {
    return this.state.service ?? this.options.shownService;
  }

  /** The list type as queries send it: a number, empty once emptied, or null by the options. */
  listTypeChoice(): Choice | null {
    if (this.state.listType !== undefined) return this.state.listType;
    return this.options.absentTypeAsNull && !this.typeEmptied ? null : '';
  }

  /** The feature fields of the screen's own type (or the one given) in the stored country. */
  start(type: number | undefined = this.origin.type): Promise<void> {
    this.startFields = this.features(type, this.origin.country);
    return this.showFeatures(this.startFields);
  }

  pickService(service: number | undefined): void {
    const { state } = this;
    state.service = service;
    state.type = undefined;
    this.emptyListType();
    this.dropFeatures();
    state.types = this.serviceTypes(state.place.countryId, this.shownService());
  }

  /** A new country empties city, region (and their lists), type and features. */
  pickCountry(country: number | undefined): void {
    const { state } = this;
    this.place.chooseCountry(country);
    this.place.chooseCity(undefined);
    state.type = undefined;
    this.emptyListType();
    this.dropFeatures();
    state.types = this.options.everyServiceOnCountry
      ? typesOf(this.reference.types, country)
      : this.typesOf(country, state.service);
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
   * Back to where the screen was opened, with no feature fields. The city and type lists
   * follow the restored country and service, so the panel never offers a city or type the
   * choices above rule out.
   */
  clear(): void {
    this.goHome();
    this.dropFeatures();
  }

  /**
   * Takes a new place for Clear to go back to and starts the panel there afresh, as for a list
   * shown whole again (an office's page once its office has arrived). The fields `start`
   * fetched come back, even when their answer is still on its way.
   */
  restart(home: FilterOrigin): void {
    this.home = home;
    this.typeEmptied = false;
    this.state.listType = home.type;
    this.goHome();
    if (this.startFields) void this.showFeatures(this.startFields);
    else this.dropFeatures();
  }

  /** Pull-to-refresh empties the place choices below the country. */
  forgetPlace(): void {
    this.place.chooseCity(undefined);
  }

  body(language: string | undefined, extra: Pick<FilterQueryBody, 'UserId'> = {}): FilterQueryBody {
    const { state } = this;
    return {
      countryID: choice(this.origin.country),
      ...(this.options.untyped && !this.typeEmptied ? {} : { TypeId: this.listTypeChoice() }),
      'Lang:': language ?? null,
      serviceID: choice(this.shownService()),
      selectedcountry: choice(state.place.countryId),
      selectedCity: choice(state.place.cityId),
      selectedRegion: choice(state.place.regionId),
      selectedTypeProperty: choice(state.type),
      Feature: state.features.length > 0 ? state.features.map((field) => ({ ...field })) : '',
      sortBy: SORT_KEY,
      ...extra,
    };
  }

  /** The types the panel offers for a country (after a country change, at start, on Clear). */
  private typesOf(country: number | undefined, service: number | undefined): PropertyType[] {
    if (this.options.typesOfEveryService) return typesOf(this.reference.types, country);
    return this.serviceTypes(country, service ?? this.options.shownService);
  }

  private serviceTypes(country: number | undefined, service: number | undefined): PropertyType[] {
    // Without a service no type fits.
    return service === undefined ? [] : typesOf(this.reference.types, country, service);
  }

  private emptyListType(): void {
    this.state.listType = undefined;
    this.typeEmptied = true;
  }

  private goHome(): void {
    const { state, home } = this;
    state.service = home.service;
    this.place.chooseCountry(home.country);
    this.place.chooseCity(undefined);
    state.type = home.type;
    state.types = this.typesOf(home.country, home.service);
  }

  private dropFeatures(): void {
    this.featureGeneration += 1;
    this.state.features = [];
  }

  private fetchFeatures(type: number | undefined, country: number | undefined): Promise<void> {
    return this.showFeatures(this.features(type, country));
  }

  /** Shows the fields of an answer unless a later change has replaced or emptied them. */
  private async showFeatures(answer: Promise<FeatureField[]>): Promise<void> {
    const mine = ++this.featureGeneration;
    const fields = await answer;
    if (mine === this.featureGeneration) this.state.features = fields;
  }
}
