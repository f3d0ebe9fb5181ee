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
  /** Takes newly read lists; choices that no longer fit are cleared. */
  useCache(cache: Pick<ReferenceCache, 'cities' | 'regions'>): void;
}

export function createPlaceCascade(
  cache: Pick<ReferenceCache, 'cities' | 'regions'>,
  initial: { countryId?: number; cityId?: number; regionId?: number } = {},
): PlaceCascade {
  let lists = cache;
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

  function setCity(cityId: number | undefined): void {
    state.cityId =
      cityId !== undefined && state.cities.some((city) => city.City_ID === cityId)
        ? cityId
        : undefined;
    state.regions = regionsOf(lists.regions, state.cityId);
    state.regionId = undefined;
  }

  function setRegion(regionId: number | undefined): void {
    state.regionId =
      regionId !== undefined && state.regions.some((region) => region.Region_ID === regionId)
        ? regionId
        : undefined;
  }

  function restore(choice: { countryId?: number; cityId?: number; regionId?: number }): void {
    setCountry(choice.countryId);
    setCity(choice.cityId);
    setRegion(choice.regionId);
  }

  restore(initial);

  return {
    state,
    chooseCountry(countryId) {
      if (countryId !== state.countryId) setCountry(countryId);
    },
    chooseCity(cityId) {
      if (cityId !== state.cityId) setCity(cityId);
    },
    chooseRegion: setRegion,
    useCache(next) {
      lists = next;
      restore({ countryId: state.countryId, cityId: state.cityId, regionId: state.regionId });
    },
  };
}
