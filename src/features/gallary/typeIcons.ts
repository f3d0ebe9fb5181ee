// Glyphs of the property-type tiles. "Icon" names an ionicon ("home", "ion-ios-home",
// "home-outline"); only the glyphs property types use are bundled, others get the fallback.

import {
  albumsOutline,
  bedOutline,
  bonfireOutline,
  briefcaseOutline,
  businessOutline,
  carOutline,
  cubeOutline,
  flagOutline,
  gridOutline,
  homeOutline,
  keyOutline,
  layersOutline,
  leafOutline,
  locationOutline,
  mapOutline,
  storefrontOutline,
  sunnyOutline,
  umbrellaOutline,
  waterOutline,
} from 'ionicons/icons';

const GLYPHS: Readonly<Record<string, string>> = {
  albums: albumsOutline,
  bed: bedOutline,
  bonfire: bonfireOutline,
  briefcase: briefcaseOutline,
  business: businessOutline,
  car: carOutline,
  cube: cubeOutline,
  flag: flagOutline,
  grid: gridOutline,
  home: homeOutline,
  key: keyOutline,
  layers: layersOutline,
  leaf: leafOutline,
  location: locationOutline,
  map: mapOutline,
  storefront: storefrontOutline,
  sunny: sunnyOutline,
  umbrella: umbrellaOutline,
  water: waterOutline,
};

export const FALLBACK_GLYPH = homeOutline;

/** The glyph of an "Icon" name; names without a bundled glyph get the fallback. */
export function typeGlyph(name: string): string {
  const base = name
    .trim()
    .toLowerCase()
    .replace(/^ion-/, '')
    .replace(/^(ios|md)-/, '')
    .replace(/-(outline|sharp)$/, '');
  return Object.hasOwn(GLYPHS, base) ? (GLYPHS[base] as string) : FALLBACK_GLYPH;
}
