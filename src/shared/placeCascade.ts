// Country → city → region choices that always fit together, so that no form or filter can
// send a city outside its country or a region outside its city.

import { reactive } from 'vue';
import {
  citiesOf,
  regionsOf,
  type City,
  type ReferenceCache,
  type Region,
} from './referenceRecords';

export interface PlaceChoiceState {
  countryId: number | undefined;
  cityId: number | undefined;
  regionId: number | undefined;
  /** Cities of the chosen country. */
  cities: City[];
  /** Regions of the chosen city. */
  regions: Region[];
}

export interface PlaceCascade {
  readonly state: PlaceChoiceState;
  /** A different country clears the city and the region and recomputes the cities. */
  chooseCountry(countryId: number | undefined): void;
  /** A different city clears the region; a city outside the chosen country is refused. */
  chooseCity(cityId: number | undefined): void;
  /** A region outside the chosen city is refused. */
  chooseRegion(regionId: number | undefined): void;
  /**
   * Puts back a stored choice (a saved ad's). A city or region whose list has not come yet is
   * kept as given, and checked once `useCache` brings the list.
   */
  hold(choice: PlaceChoice): void;
  /** Takes newly read lists; choices that no longer fit are cleared. */
  useCache(cache: Pick<ReferenceCache, 'cities' | 'regions'>): void;
}

export interface PlaceChoice {
  countryId?: number | undefined;
  cityId?: number | undefined;
  regionId?: number | undefined;
}

export function createPlaceCascade(
  cache: Pick<ReferenceCache, 'cities' | 'regions'>,
  initial: PlaceChoice = {},
): PlaceCascade {
  let lists = cache;
  /** A held choice waits for its lists: until they come, nothing can refuse it. */
  let waiting = false;
  const state = reactive<PlaceChoiceState>({
    countryId: undefined,
    cityId: undefined,
    regionId: undefined,
    cities: [],
    regions: [],
  });

  function setCountry(countryId: number | undefined): void {
    state.countryId = countryId;
    state.cities = citiesOf(lists.cities, countryId);
    setCity(undefined);
  }

  /** An id fits a list that holds it, or, while held, a whole list that has not come yet. */
  function fits(id: number | undefined, ids: number[], held: boolean, missing: boolean) {
    return id !== undefined && (ids.includes(id) || (held && missing));
  }

  function setCity(cityId: number | undefined, held = false): void {
    const known = state.cities.map((city) => city.City_ID);
    const missing = lists.cities.length === 0;
    state.cityId = fits(cityId, known, held, missing) ? cityId : undefined;
    state.regions = regionsOf(lists.regions, state.cityId);
    state.regionId = undefined;
  }

  function setRegion(regionId: number | undefined, held = false): void {
    const known = state.regions.map((region) => region.Region_ID);
    const missing = lists.regions.length === 0;
    state.regionId = fits(regionId, known, held, missing) ? regionId : undefined;
  }

  function restore(choice: PlaceChoice, held = false): void {
    setCountry(choice.countryId);
    setCity(choice.cityId, held);
    setRegion(choice.regionId, held);
    waiting = held && (lists.cities.length === 0 || lists.regions.length === 0);
  }

  restore(initial);

  return {
    state,
    chooseCountry(countryId) {
      if (countryId === state.countryId) return;
      waiting = false;
      setCountry(countryId);
    },
    chooseCity(cityId) {
      if (cityId === state.cityId) return;
      waiting = false;
      setCity(cityId);
    },
    chooseRegion(regionId) {
      waiting = false;
      setRegion(regionId);
    },
    hold(choice) {
      restore(choice, true);
    },
    useCache(next) {
      lists = next;
      const { countryId, cityId, regionId } = state;
      restore({ countryId, cityId, regionId }, waiting);
    },
  };
}
