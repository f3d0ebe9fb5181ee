// Countries, cities and districts the service covers, with their Arabic and English names.
import type { SeedCity, SeedCountry, SeedRegion } from './types';

/**
 * Slot order carries the meaning: placeCountries copies slot 0 into the Arabic fields and slot 1
 * into the English ones. Both slots are plain strings, so a swapped pair still compiles, and the
 * tuple labels document the order without enforcing it.
 */
type Names = readonly [ar: string, en: string];

/**
 * A city as it is typed in by hand. It has no id and no link to its country, because
 * placeCountries derives both: the id from the city's position in the lists, the country from the
 * entry it is nested in. The interface is not exported, so other modules reach this shape through
 * CountryPlace.cities.
 */
interface CityPlace {
  /**
   * A name is a label and not a key: المنصورة is a city in Egypt and also a district of Doha, so
   * lookups should go by the generated ids.
   */
  names: Names;
  /** Approximate centre, for the offices' map links. */
  lat: number;
  /**
   * Longitude in decimal degrees, positive to the east. Swapped coordinates would still compile,
   * and their size does not give them away: Kuwait City has the larger longitude (29.3759,
   * 47.9774), but Alexandria (31.2001, 29.9187) and the North Coast (30.8333, 28.95) have the
   * larger latitude.
   */
  lng: number;
  /**
   * The written order decides each Region_ID, so a name inserted in the middle renumbers the
   * regions after it, including those of later cities and countries. A ninth district under Kuwait
   * City, for example, would move Salmiya from 9 to 10. An empty list is accepted and uses up no
   * numbers.
   */
  regions: readonly Names[];
}

/**
 * Holds two kinds of data. The id, names, currency and dial code are copied into the country
 * record by placeCountries, while the mobile rule, ad weight, price level and exchange rate are
 * left out of that record and stay reachable through PlacedCountry.place.
 */
export interface CountryPlace {
  /**
   * Written by hand, unlike the city and region ids. The values in use are 1, 2, 4, 6, 7, 8 and 9,
   * so they have gaps and cannot serve as an index into countryPlaces. City records point back to
   * their country with this number, so it has to be unique: two entries sharing an id would make
   * their cities impossible to tell apart by Country_ID.
   */
  id: number;
  names: Names;
  /**
   * Reuses the Names pair, but the second slot holds the three-letter currency code and not a
   * translated name: Kuwait has 'KWD' there, and that code is what ends up in Currency_En.
   */
  currency: Names;
  /**
   * A string, so that the leading plus survives. These digits are not counted in mobile.length,
   * while the mobile prefix is: an Emirati number is +971 followed by 9 digits, such as 50 and
   * seven more, and an Egyptian one is +20 followed by 10 digits, such as 10 and eight more.
   */
  dialCode: string;
  /** Local mobile numbers: one of the prefixes, padded with digits to `length`. */
  mobile: { prefixes: readonly string[]; length: number };
  /** Share of the ads posted in this country. */
  adWeight: number;
  /** Price level against the Gulf average (1). */
  priceLevel: number;
  /** Local currency units per US dollar. */
  perDollar: number;
  /**
   * City numbers run on from one country to the next and do not restart at 1. Kuwait's six cities
   * take 1 to 6, so Dubai, the first city of the second entry, gets 7. Adding a city to an early
   * country therefore shifts the ids of the cities in the countries below it.
   */
  cities: readonly CityPlace[];
}

/**
 * Append new entries at the end if existing city and region ids must stay the same, since both
 * follow this order; country ids are explicit and do not move. The ad weights are relative and add
 * up to 110, not 100, so Kuwait's 26 stands for about 24% of the ads and changing one weight
 * alters the share of the others. Exchange rates are local units per dollar: 100 dollars make 30.7
 * KWD or 4800 EGP. Region names may repeat within a country, as Al Aziziyah does in Makkah and
 * Madinah.
 */
export const countryPlaces: readonly CountryPlace[] = [
  {
    id: 1,
    names: ['الكويت', 'Kuwait'],
    currency: ['دينار كويتي', 'KWD'],
    dialCode: '+965',
    mobile: { prefixes: ['5', '6', '9'], length: 8 },
    adWeight: 26,
    priceLevel: 1.1,
    perDollar: 0.307,
    cities: [
      {
        names: ['مدينة الكويت', 'Kuwait City'],
        lat: 29.3759,
        lng: 47.9774,
        regions: [
          ['شرق', 'Sharq'],
          ['الشويخ', 'Shuwaikh'],
          ['الدسمة', 'Dasma'],
          ['المرقاب', 'Mirqab'],
          ['القادسية', 'Qadsiya'],
          ['الشامية', 'Shamiya'],
          ['كيفان', 'Kaifan'],
          ['الدعية', 'Daiya'],
        ],
      },
      {
        names: ['حولي', 'Hawalli'],
        lat: 29.3328,
        lng: 48.0286,
        regions: [
          ['السالمية', 'Salmiya'],
          ['الجابرية', 'Jabriya'],
          ['الرميثية', 'Rumaithiya'],
          ['مشرف', 'Mishref'],
          ['بيان', 'Bayan'],
          ['سلوى', 'Salwa'],
          ['الشعب', 'Shaab'],
        ],
      },
      {
        names: ['الفروانية', 'Farwaniya'],
        lat: 29.2775,
        lng: 47.9586,
        regions: [
          ['خيطان', 'Khaitan'],
          ['جليب الشيوخ', 'Jleeb Al-Shuyoukh'],
          ['العارضية', 'Ardiya'],
          ['الرابية', 'Rabiya'],
          ['العمرية', 'Omariya'],
          ['الأندلس', 'Andalus'],
        ],
      },
      {
        names: ['الأحمدي', 'Ahmadi'],
        lat: 29.0769,
        lng: 48.0838,
        regions: [
          ['الفحيحيل', 'Fahaheel'],
          ['المنقف', 'Mangaf'],
          ['الفنطاس', 'Fintas'],
          ['أبو حليفة', 'Abu Halifa'],
          ['المهبولة', 'Mahboula'],
          ['صباح الأحمد', 'Sabah Al-Ahmad'],
        ],
      },
      {
        names: ['الجهراء', 'Jahra'],
        lat: 29.3375,
        lng: 47.6581,
        regions: [
          ['القصر', 'Al-Qasr'],
          ['العيون', 'Al-Oyoun'],
          ['النسيم', 'Al-Naseem'],
          ['سعد العبدالله', 'Saad Al-Abdullah'],
          ['تيماء', 'Taima'],
        ],
      },
      {
        names: ['مبارك الكبير', 'Mubarak Al-Kabeer'],
        lat: 29.1858,
        lng: 48.0767,
        regions: [
          ['صباح السالم', 'Sabah Al-Salem'],
          ['العدان', 'Adan'],
          ['القرين', 'Qurain'],
          ['المسيلة', 'Messila'],
          ['أبو فطيرة', 'Abu Fatira'],
        ],
      },
    ],
  },
  {
    id: 2,
    names: ['الإمارات العربية المتحدة', 'United Arab Emirates'],
    currency: ['درهم إماراتي', 'AED'],
    dialCode: '+971',
    mobile: { prefixes: ['50', '52', '54', '55', '56', '58'], length: 9 },
    adWeight: 22,
    priceLevel: 1,
    perDollar: 3.6725,
    cities: [
      {
        names: ['دبي', 'Dubai'],
        lat: 25.2048,
        lng: 55.2708,
        regions: [
          ['دبي مارينا', 'Dubai Marina'],
          ['وسط مدينة دبي', 'Downtown Dubai'],
          ['الخليج التجاري', 'Business Bay'],
          ['جميرا', 'Jumeirah'],
          ['ديرة', 'Deira'],
          ['بر دبي', 'Bur Dubai'],
          ['نخلة جميرا', 'Palm Jumeirah'],
          ['البرشاء', 'Al Barsha'],
        ],
      },
      {
        names: ['أبوظبي', 'Abu Dhabi'],
        lat: 24.4539,
        lng: 54.3773,
        regions: [
          ['جزيرة الريم', 'Al Reem Island'],
          ['جزيرة ياس', 'Yas Island'],
          ['جزيرة السعديات', 'Saadiyat Island'],
          ['الخالدية', 'Al Khalidiyah'],
          ['مدينة خليفة', 'Khalifa City'],
          ['الكورنيش', 'Corniche'],
          ['مدينة محمد بن زايد', 'Mohammed Bin Zayed City'],
        ],
      },
      {
        names: ['الشارقة', 'Sharjah'],
        lat: 25.3463,
        lng: 55.4209,
        regions: [
          ['المجاز', 'Al Majaz'],
          ['النهدة', 'Al Nahda'],
          ['التعاون', 'Al Taawun'],
          ['الخان', 'Al Khan'],
          ['مويلح', 'Muwaileh'],
        ],
      },
      {
        names: ['عجمان', 'Ajman'],
        lat: 25.4052,
        lng: 55.5136,
        regions: [
          ['النعيمية', 'Al Nuaimiya'],
          ['الراشدية', 'Al Rashidiya'],
          ['الجرف', 'Al Jurf'],
          ['الياسمين', 'Al Yasmeen'],
        ],
      },
      {
        names: ['رأس الخيمة', 'Ras Al Khaimah'],
        lat: 25.8007,
        lng: 55.9762,
        regions: [
          ['جزيرة المرجان', 'Al Marjan Island'],
          ['النخيل', 'Al Nakheel'],
          ['الظيت', 'Al Dhait'],
          ['المعيريض', 'Al Mairid'],
        ],
      },
      {
        names: ['العين', 'Al Ain'],
        lat: 24.2075,
        lng: 55.7447,
        regions: [
          ['الجيمي', 'Al Jimi'],
          ['المطارد', 'Al Mutarad'],
          ['الهيلي', 'Al Hili'],
          ['زاخر', 'Zakher'],
        ],
      },
      {
        names: ['الفجيرة', 'Fujairah'],
        lat: 25.1288,
        lng: 56.3265,
        regions: [
          ['الفصيل', 'Al Faseel'],
          ['مربح', 'Murbah'],
          ['سكمكم', 'Sakamkam'],
          ['دبا الفجيرة', 'Dibba Al Fujairah'],
        ],
      },
    ],
  },
  {
    id: 4,
    names: ['مصر', 'Egypt'],
    currency: ['جنيه مصري', 'EGP'],
    dialCode: '+20',
    mobile: { prefixes: ['10', '11', '12', '15'], length: 10 },
    adWeight: 20,
    priceLevel: 0.3,
    perDollar: 48,
    cities: [
      {
        names: ['القاهرة', 'Cairo'],
        lat: 30.0444,
        lng: 31.2357,
        regions: [
          ['مدينة نصر', 'Nasr City'],
          ['مصر الجديدة', 'Heliopolis'],
          ['المعادي', 'Maadi'],
          ['الزمالك', 'Zamalek'],
          ['التجمع الخامس', 'Fifth Settlement'],
          ['المقطم', 'Mokattam'],
          ['وسط البلد', 'Downtown Cairo'],
          ['الرحاب', 'Al Rehab'],
        ],
      },
      {
        names: ['الجيزة', 'Giza'],
        lat: 30.0131,
        lng: 31.2089,
        regions: [
          ['الشيخ زايد', 'Sheikh Zayed'],
          ['السادس من أكتوبر', '6th of October'],
          ['الدقي', 'Dokki'],
          ['المهندسين', 'Mohandessin'],
          ['الهرم', 'Haram'],
          ['فيصل', 'Faisal'],
        ],
      },
      {
        names: ['الإسكندرية', 'Alexandria'],
        lat: 31.2001,
        lng: 29.9187,
        regions: [
          ['سموحة', 'Smouha'],
          ['سيدي بشر', 'Sidi Bishr'],
          ['ميامي', 'Miami'],
          ['العجمي', 'Agami'],
          ['المنتزه', 'Montaza'],
          ['كفر عبده', 'Kafr Abdo'],
          ['الشاطبي', 'Shatby'],
        ],
      },
      {
        names: ['الساحل الشمالي', 'North Coast'],
        lat: 30.8333,
        lng: 28.95,
        regions: [
          ['العلمين الجديدة', 'New Alamein'],
          ['سيدي عبد الرحمن', 'Sidi Abdel Rahman'],
          ['رأس الحكمة', 'Ras El Hekma'],
          ['الضبعة', 'El Dabaa'],
        ],
      },
      {
        names: ['الغردقة', 'Hurghada'],
        lat: 27.2579,
        lng: 33.8116,
        regions: [
          ['السقالة', 'El Sakala'],
          ['الدهار', 'El Dahar'],
          ['الكوثر', 'El Kawther'],
          ['الجونة', 'El Gouna'],
          ['سهل حشيش', 'Sahl Hasheesh'],
        ],
      },
      {
        names: ['المنصورة', 'Mansoura'],
        lat: 31.0409,
        lng: 31.3785,
        regions: [
          ['توريل', 'Toriel'],
          ['حي الجامعة', 'University District'],
          ['المشاية', 'El Mashaya'],
          ['جديلة', 'Gedila'],
        ],
      },
    ],
  },
  {
    id: 6,
    names: ['قطر', 'Qatar'],
    currency: ['ريال قطري', 'QAR'],
    dialCode: '+974',
    mobile: { prefixes: ['3', '5', '6', '7'], length: 8 },
    adWeight: 8,
    priceLevel: 1,
    perDollar: 3.64,
    cities: [
      {
        names: ['الدوحة', 'Doha'],
        lat: 25.2854,
        lng: 51.531,
        regions: [
          ['الخليج الغربي', 'West Bay'],
          ['اللؤلؤة', 'The Pearl'],
          ['الدفنة', 'Al Dafna'],
          ['مشيرب', 'Msheireb'],
          ['السد', 'Al Sadd'],
          ['المنصورة', 'Al Mansoura'],
          ['الهلال', 'Al Hilal'],
          ['بن محمود', 'Bin Mahmoud'],
        ],
      },
      {
        names: ['الريان', 'Al Rayyan'],
        lat: 25.2919,
        lng: 51.4244,
        regions: [
          ['معيذر', 'Muaither'],
          ['عين خالد', 'Ain Khaled'],
          ['الغرافة', 'Al Gharrafa'],
          ['أزغوى', 'Izghawa'],
          ['الوعب', 'Al Waab'],
        ],
      },
      {
        names: ['الوكرة', 'Al Wakrah'],
        lat: 25.1715,
        lng: 51.6034,
        regions: [
          ['الوكير', 'Al Wukair'],
          ['مسيعيد', 'Mesaieed'],
          ['المشاف', 'Al Mashaf'],
        ],
      },
      {
        names: ['لوسيل', 'Lusail'],
        lat: 25.4203,
        lng: 51.4903,
        regions: [
          ['المارينا', 'Marina District'],
          ['فوكس هيلز', 'Fox Hills'],
          ['جزيرة القطيفان', 'Qetaifan Island'],
          ['العرقية', 'Al Erkyah'],
        ],
      },
      {
        names: ['أم صلال', 'Umm Salal'],
        lat: 25.4097,
        lng: 51.4039,
        regions: [
          ['أم صلال محمد', 'Umm Salal Mohammed'],
          ['أم صلال علي', 'Umm Salal Ali'],
          ['الخريطيات', 'Al Kharaitiyat'],
        ],
      },
    ],
  },
  {
    id: 7,
    names: ['البحرين', 'Bahrain'],
    currency: ['دينار بحريني', 'BHD'],
    dialCode: '+973',
    mobile: { prefixes: ['33', '34', '35', '36', '39'], length: 8 },
    adWeight: 6,
    priceLevel: 0.8,
    perDollar: 0.376,
    cities: [
      {
        names: ['المنامة', 'Manama'],
        lat: 26.2285,
        lng: 50.586,
        regions: [
          ['الجفير', 'Juffair'],
          ['السيف', 'Seef'],
          ['الحورة', 'Hoora'],
          ['العدلية', 'Adliya'],
          ['أم الحصم', 'Umm Al Hassam'],
          ['القضيبية', 'Gudaibiya'],
        ],
      },
      {
        names: ['المحرق', 'Muharraq'],
        lat: 26.2572,
        lng: 50.6119,
        regions: [
          ['عراد', 'Arad'],
          ['الحد', 'Hidd'],
          ['البسيتين', 'Busaiteen'],
          ['قلالي', 'Galali'],
          ['ديار المحرق', 'Diyar Al Muharraq'],
          ['جزر أمواج', 'Amwaj Islands'],
        ],
      },
      {
        names: ['الرفاع', 'Riffa'],
        lat: 26.13,
        lng: 50.555,
        regions: [
          ['الرفاع الشرقي', 'East Riffa'],
          ['الرفاع الغربي', 'West Riffa'],
          ['الحجيات', 'Hajiyat'],
          ['البحير', 'Buhair'],
        ],
      },
      {
        names: ['البديع', 'Budaiya'],
        lat: 26.218,
        lng: 50.45,
        regions: [
          ['الجسرة', 'Jasra'],
          ['باربار', 'Barbar'],
          ['الدراز', 'Diraz'],
          ['الجنبية', 'Janabiya'],
          ['سار', 'Saar'],
        ],
      },
    ],
  },
  {
    id: 8,
    names: ['عمان', 'Oman'],
    currency: ['ريال عماني', 'OMR'],
    dialCode: '+968',
    mobile: { prefixes: ['9', '7'], length: 8 },
    adWeight: 6,
    priceLevel: 0.65,
    perDollar: 0.385,
    cities: [
      {
        names: ['مسقط', 'Muscat'],
        lat: 23.588,
        lng: 58.3829,
        regions: [
          ['القرم', 'Qurum'],
          ['الخوير', 'Al Khuwair'],
          ['العذيبة', 'Al Azaiba'],
          ['بوشر', 'Bausher'],
          ['السيب', 'Seeb'],
          ['الموج', 'Al Mouj'],
          ['مطرح', 'Muttrah'],
          ['الغبرة', 'Al Ghubra'],
        ],
      },
      {
        names: ['صلالة', 'Salalah'],
        lat: 17.0151,
        lng: 54.0924,
        regions: [
          ['الحافة', 'Al Haffa'],
          ['السعادة', 'Al Saada'],
          ['الدهاريز', 'Al Dahariz'],
          ['عوقد', 'Awqad'],
          ['صلالة الجديدة', 'New Salalah'],
        ],
      },
      {
        names: ['صحار', 'Sohar'],
        lat: 24.3476,
        lng: 56.7093,
        regions: [
          ['فلج القبائل', 'Falaj Al Qabail'],
          ['مجز', 'Majis'],
          ['الهمبار', 'Al Hambar'],
          ['الطريف', 'Al Tareef'],
        ],
      },
      {
        names: ['نزوى', 'Nizwa'],
        lat: 22.9333,
        lng: 57.5333,
        regions: [
          ['فرق', 'Firq'],
          ['تنوف', 'Tanuf'],
          ['كرشا', 'Karsha'],
          ['بركة الموز', 'Birkat Al Mouz'],
        ],
      },
      {
        names: ['صور', 'Sur'],
        lat: 22.5667,
        lng: 59.5289,
        regions: [
          ['العيجة', 'Al Ayjah'],
          ['بلاد صور', 'Bilad Sur'],
          ['رأس الحد', 'Ras Al Hadd'],
        ],
      },
    ],
  },
  {
    id: 9,
    names: ['المملكة العربية السعودية', 'Saudi Arabia'],
    currency: ['ريال سعودي', 'SAR'],
    dialCode: '+966',
    mobile: { prefixes: ['50', '53', '54', '55', '56', '59'], length: 9 },
    adWeight: 22,
    priceLevel: 0.75,
    perDollar: 3.75,
    cities: [
      {
        names: ['الرياض', 'Riyadh'],
        lat: 24.7136,
        lng: 46.6753,
        regions: [
          ['العليا', 'Olaya'],
          ['الملقا', 'Al Malqa'],
          ['النرجس', 'An Narjis'],
          ['الياسمين', 'Al Yasmin'],
          ['حطين', 'Hittin'],
          ['الربوة', 'Ar Rabwah'],
          ['السويدي', 'As Suwaidi'],
          ['الملز', 'Al Malaz'],
        ],
      },
      {
        names: ['جدة', 'Jeddah'],
        lat: 21.4858,
        lng: 39.1925,
        regions: [
          ['الحمراء', 'Al Hamra'],
          ['الروضة', 'Ar Rawdah'],
          ['الشاطئ', 'Ash Shati'],
          ['أبحر الشمالية', 'Obhur Al Shamaliyah'],
          ['الصفا', 'As Safa'],
          ['الزهراء', 'Az Zahra'],
          ['السلامة', 'As Salamah'],
        ],
      },
      {
        names: ['مكة المكرمة', 'Makkah'],
        lat: 21.3891,
        lng: 39.8579,
        regions: [
          ['العزيزية', 'Al Aziziyah'],
          ['الشوقية', 'Ash Shawqiyah'],
          ['النسيم', 'An Naseem'],
          ['العوالي', 'Al Awali'],
          ['الزاهر', 'Az Zahir'],
        ],
      },
      {
        names: ['المدينة المنورة', 'Madinah'],
        lat: 24.5247,
        lng: 39.5692,
        regions: [
          ['قباء', 'Quba'],
          ['العزيزية', 'Al Aziziyah'],
          ['الخالدية', 'Al Khalidiyah'],
          ['العيون', 'Al Uyun'],
        ],
      },
      {
        names: ['الدمام', 'Dammam'],
        lat: 26.4207,
        lng: 50.0888,
        regions: [
          ['الشاطئ الغربي', 'Ash Shati Al Gharbi'],
          ['الفيصلية', 'Al Faisaliyah'],
          ['النزهة', 'An Nuzhah'],
          ['الفيحاء', 'Al Faiha'],
          ['المزروعية', 'Al Mazruiyah'],
        ],
      },
      {
        names: ['الخبر', 'Khobar'],
        lat: 26.2172,
        lng: 50.1971,
        regions: [
          ['العقربية', 'Al Aqrabiyah'],
          ['الثقبة', 'Ath Thuqbah'],
          ['الراكة', 'Ar Rakah'],
          ['اليرموك', 'Al Yarmouk'],
          ['الحزام الذهبي', 'Golden Belt'],
        ],
      },
      {
        names: ['الطائف', 'Taif'],
        lat: 21.2703,
        lng: 40.4158,
        regions: [
          ['الشهداء', 'Ash Shuhada'],
          ['الحوية', 'Al Hawiyah'],
          ['الفيصلية', 'Al Faisaliyah'],
          ['شهار', 'Shihar'],
        ],
      },
    ],
  },
];

/** A city with its records and everything the generator needs about it. */
export interface PlacedCity {
  /**
   * The city's own row, including the generated City_ID that its regions refer to. It carries no
   * coordinates, which is why they sit next to it here.
   */
  record: SeedCity;
  /**
   * Copied unchanged from the city's entry, as is the longitude, so it marks the approximate
   * centre of the city and not the position of any one district.
   */
  lat: number;
  lng: number;
  /**
   * In the written order, with consecutive ids inside one city. Each region's City_ID equals
   * record.City_ID, so a region can be moved out of this nesting and still be traced to its city.
   */
  regions: SeedRegion[];
}

/**
 * Keeps the country's row apart from the hand-written entry behind it, so that code which needs a
 * price level or a phone prefix can take it from the entry without those figures becoming part of
 * the row.
 */
export interface PlacedCountry {
  /**
   * Built from the entry's identity fields only; Country_ID here is the same number as place.id
   * and as the Country_ID in the city records below.
   */
  record: SeedCountry;
  /**
   * The very object from countryPlaces and not a copy. The readonly list type does not stop writes
   * to fields such as adWeight, and such a write would show up in the results of other
   * placeCountries calls too.
   */
  place: CountryPlace;
  /**
   * Same order and length as place.cities, so index i here and index i there describe the same
   * city.
   */
  cities: PlacedCity[];
}

/** Gives every city and region a number, in the order they are written above. */
export function placeCountries(): PlacedCountry[] {
  // Both counters live outside the map callbacks, so the numbering continues across countries.
  // They are local to the call, so a second call starts again from 1 and yields the same ids as
  // long as the lists are unchanged.
  let cityId = 0;
  // Counts regions over the whole data set, not per city. Kuwait's entries use 1 to 37, so Dubai
  // Marina gets 38, and the 36 Emirati regions end at 73, which makes Nasr City in Cairo 74.
  let regionId = 0;
  // The numbering relies on map visiting items in order and running its callback to the end before
  // the next item. One country's cities and regions are therefore all numbered before the next
  // country begins. Making these callbacks asynchronous, or sorting the lists first, would change
  // which place gets which id.
  return countryPlaces.map((place) => ({
    place,
    record: {
      Country_ID: place.id,
      Country_Ar: place.names[0],
      Country_En: place.names[1],
      Currency_Ar: place.currency[0],
      Currency_En: place.currency[1],
      DialCode: place.dialCode,
    },
    cities: place.cities.map((city) => {
      // Created before the regions because they read City_ID from it. The pre-increment makes the
      // first id 1, so 0 is not given to any city. Country_ID comes from the enclosing entry,
      // which keeps a city tied to the country it is written under.
      const record: SeedCity = {
        City_ID: ++cityId,
        City_Ar: city.names[0],
        City_En: city.names[1],
        Country_ID: place.id,
      };
      // Regions take their parent id from this city's record and not from the shared counter, so
      // the link does not depend on where the counter stands. Region_ID grows by one per pair,
      // with no restart between cities: Kuwait City's eight districts get 1 to 8 and Hawalli's
      // first gets 9.
      return {
        record,
        lat: city.lat,
        lng: city.lng,
        regions: city.regions.map(([ar, en]) => ({
          Region_ID: ++regionId,
          Region_Ar: ar,
          Region_En: en,
          City_ID: record.City_ID,
        })),
      };
    }),
  }));
}
