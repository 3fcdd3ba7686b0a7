/** A fixed list of real places (coordinates to within a few hundred metres) and a small road graph of Lagos. */

export interface Place {
  /**
   * Turns compact rows for Lagos and Accra into one flat list of places, and holds a separate
   * graph of Lagos junctions and the roads between them. places() fills in what a city's rows
   * share, such as the id prefix, the city and country at the end of an address, and the region
   * code. Lists and graph are built once when the module loads and are typed readonly, so callers
   * share the same objects. Roads refer to junctions by id; nothing here ties a place to a
   * junction except their coordinates.
   */
  readonly id: string;
  /** The place's own name: the suggestion's main text. */
  readonly name: string;
  /** Street address without the name; `null` for a bare locality, which the service sends without a secondary text. */
  readonly address: string | null;
  /**
   * Decimal degrees, north positive. Together with longitude this matches LatLng in geo.ts, so a
   * Place can be passed to distanceMeters or nearest as it is.
   */
  readonly latitude: number;
  /**
   * Decimal degrees, east positive; the Accra rows lie west of Greenwich and are therefore
   * negative.
   */
  readonly longitude: number;
  /**
   * The row's own types come first, in the order written, followed by the generic ones that
   * places() adds.
   */
  readonly types: readonly string[];
  /** CLDR region code, upper case. */
  readonly regionCode: string;
  /**
   * The display name, not a code. fullText falls back on it when a place has no address.
   */
  readonly country: string;
}

/**
 * The cells are positional, and latitude and longitude are both plain numbers, so a swapped pair
 * still compiles and simply moves the place. The slug becomes part of the id and has to be unique
 * within its region. The last cell may hold several types with exactly one space between them,
 * since it is split at single spaces.
 */
type Row = readonly [
  slug: string,
  name: string,
  address: string | null,
  lat: number,
  lng: number,
  types: string,
];

/**
 * Expands the rows of one city. With 'NG', 'Nigeria' and 'Lagos', the row 'cms' gets the id
 * "ChIJ-ng-cms", the address "Marina, Lagos Island, Lagos, Nigeria" and the types bus_station,
 * point_of_interest, establishment. A null address stays null instead of becoming text, because
 * fullText and reverse geocoding test for it. The filter keeps the first occurrence of a type, so
 * a row may name a generic type itself without it appearing twice.
 */
function places(regionCode: string, country: string, city: string, rows: readonly Row[]): Place[] {
  return rows.map(([slug, name, address, latitude, longitude, types]) => ({
    id: `ChIJ-${regionCode.toLowerCase()}-${slug}`,
    name,
    address: address === null ? null : `${address}, ${city}, ${country}`,
    latitude,
    longitude,
    types: [...types.split(' '), 'point_of_interest', 'establishment'].filter(
      (t, i, all) => all.indexOf(t) === i,
    ),
    regionCode,
    country,
  }));
}

/**
 * Addresses leave out city and country, because places() appends them; writing them here would
 * show them twice. Outlying towns such as Epe and Badagry are in this table too, so their
 * addresses also end in "Lagos, Nigeria". The last row is the city itself: its null address marks
 * it as a bare locality, and a reverse lookup that lands closest to it answers "Lagos, Nigeria".
 * Changing a slug changes the place id that clients receive.
 */
const LAGOS: readonly Row[] = [
  ['airport', 'Murtala Muhammed International Airport', 'Airport Road, Ikeja', 6.5774, 3.3212, 'airport'],
  [
    'ikeja-city-mall',
    'Ikeja City Mall',
    '194 Obafemi Awolowo Way, Alausa, Ikeja',
    6.6137,
    3.3581,
    'shopping_mall',
  ],
  [
    'secretariat',
    'Lagos State Secretariat',
    'Obafemi Awolowo Way, Alausa, Ikeja',
    6.6185,
    3.3573,
    'local_government_office',
  ],
  ['computer-village', 'Computer Village', 'Otigba Street, Ikeja', 6.5966, 3.3421, 'electronics_store'],
  ['allen-avenue', 'Allen Avenue Roundabout', 'Allen Avenue, Ikeja', 6.601, 3.353, 'route'],
  ['agege-stadium', 'Agege Stadium', 'Old Abeokuta Road, Agege', 6.628, 3.321, 'stadium'],
  ['berger', 'Berger Bus Stop', 'Lagos-Ibadan Expressway, Ojodu', 6.639, 3.368, 'transit_station'],
  ['ojota-terminal', 'Ojota Bus Terminal', 'Ikorodu Road, Ojota', 6.585, 3.38, 'bus_station'],
  ['ketu', 'Ketu Bus Stop', 'Ikorodu Road, Ketu', 6.597, 3.39, 'transit_station'],
  ['mile-12-market', 'Mile 12 Market', 'Ikorodu Road, Mile 12', 6.604, 3.4, 'market'],
  ['ikorodu-garage', 'Ikorodu Garage', 'Lagos Road, Ikorodu', 6.619, 3.51, 'bus_station'],
  ['maryland-mall', 'Maryland Mall', '350 Ikorodu Road, Maryland', 6.571, 3.367, 'shopping_mall'],
  [
    'oshodi-interchange',
    'Oshodi Transport Interchange',
    'Oshodi-Apapa Expressway, Oshodi',
    6.556,
    3.343,
    'bus_station',
  ],
  ['gbagada-hospital', 'Gbagada General Hospital', 'Hospital Road, Gbagada', 6.5561, 3.3884, 'hospital'],
  ['unilag', 'University of Lagos', 'University Road, Akoka, Yaba', 6.5158, 3.3896, 'university'],
  ['yabatech', 'Yaba College of Technology', 'Herbert Macaulay Way, Yaba', 6.5193, 3.3727, 'university'],
  ['tejuosho-market', 'Tejuosho Market', 'Ojuelegba Road, Yaba', 6.508, 3.371, 'market'],
  [
    'luth',
    'Lagos University Teaching Hospital',
    'Ishaga Road, Idi-Araba, Surulere',
    6.517,
    3.353,
    'hospital',
  ],
  ['national-stadium', 'National Stadium', 'Western Avenue, Surulere', 6.4977, 3.365, 'stadium'],
  ['teslim-balogun', 'Teslim Balogun Stadium', 'Funsho Williams Avenue, Surulere', 6.501, 3.362, 'stadium'],
  ['national-theatre', 'National Theatre', 'Iganmu, Surulere', 6.4757, 3.368, 'performing_arts_theater'],
  ['ebute-metta-station', 'Mobolaji Johnson Railway Station', 'Ebute Metta', 6.479, 3.3805, 'train_station'],
  ['balogun-market', 'Balogun Market', 'Balogun Street, Lagos Island', 6.4547, 3.3887, 'market'],
  ['idumota', 'Idumota Market', 'Idumota, Lagos Island', 6.459, 3.385, 'market'],
  ['cms', 'CMS Bus Terminal', 'Marina, Lagos Island', 6.452, 3.393, 'bus_station'],
  ['cathedral', 'Cathedral Church of Christ', 'Marina, Lagos Island', 6.4508, 3.3915, 'church'],
  ['freedom-park', 'Freedom Park', 'Hospital Road, Lagos Island', 6.4497, 3.3987, 'park'],
  [
    'tafawa-balewa-square',
    'Tafawa Balewa Square',
    'Awolowo Road, Lagos Island',
    6.4435,
    3.3995,
    'tourist_attraction',
  ],
  ['obalende', 'Obalende Motor Park', 'Obalende Road, Obalende', 6.446, 3.408, 'bus_station'],
  ['falomo', 'Falomo Shopping Centre', 'Awolowo Road, Ikoyi', 6.442, 3.426, 'shopping_mall'],
  ['ikoyi-club', 'Ikoyi Club 1938', 'Ikoyi Club Road, Ikoyi', 6.4515, 3.427, 'sports_club'],
  [
    'civic-centre',
    'The Civic Centre',
    'Ozumba Mbadiwe Avenue, Victoria Island',
    6.437,
    3.4215,
    'event_venue',
  ],
  ['eko-hotel', 'Eko Hotel & Suites', 'Adetokunbo Ademola Street, Victoria Island', 6.426, 3.429, 'lodging'],
  ['eko-atlantic', 'Eko Atlantic City', 'Ahmadu Bello Way, Victoria Island', 6.417, 3.409, 'neighborhood'],
  [
    'the-palms',
    'The Palms Shopping Mall',
    '1 Bisola Durosinmi-Etti Drive, Lekki',
    6.4353,
    3.4519,
    'shopping_mall',
  ],
  ['lekki-toll-gate', 'Lekki Toll Gate', 'Admiralty Circle, Lekki Phase 1', 6.4335, 3.462, 'toll_booth'],
  ['lekki-link-bridge', 'Lekki-Ikoyi Link Bridge', 'Admiralty Way, Lekki Phase 1', 6.446, 3.452, 'bridge'],
  ['admiralty-way', 'Admiralty Way', 'Lekki Phase 1', 6.447, 3.473, 'route'],
  ['elegushi-beach', 'Elegushi Beach', 'Elegushi Beach Road, Ikate', 6.4225, 3.496, 'beach'],
  ['chevron', 'Chevron Drive', 'Lekki-Epe Expressway, Lekki', 6.4405, 3.522, 'route'],
  ['lekki-conservation', 'Lekki Conservation Centre', 'Lekki-Epe Expressway, Lekki', 6.4418, 3.5355, 'park'],
  ['ajah-market', 'Ajah Market', 'Lekki-Epe Expressway, Ajah', 6.4681, 3.5715, 'market'],
  ['novare-mall', 'Novare Lekki Mall', 'Lekki-Epe Expressway, Sangotedo', 6.4697, 3.6246, 'shopping_mall'],
  ['epe', 'Epe Motor Park', 'Lagos Road, Epe', 6.584, 3.983, 'bus_station'],
  ['apapa-port', 'Lagos Port Complex', 'Wharf Road, Apapa', 6.4395, 3.364, 'port'],
  ['mile-2', 'Mile 2 Bus Stop', 'Oshodi-Apapa Expressway, Amuwo-Odofin', 6.463, 3.315, 'transit_station'],
  ['festac', 'Festac Town', '2nd Avenue, Festac Town, Amuwo-Odofin', 6.466, 3.283, 'neighborhood'],
  [
    'trade-fair',
    'Lagos International Trade Fair Complex',
    'Badagry Expressway, Ojo',
    6.468,
    3.256,
    'event_venue',
  ],
  ['lasu', 'Lagos State University', 'LASU-Isheri Road, Ojo', 6.468, 3.2, 'university'],
  ['badagry-museum', 'Badagry Heritage Museum', 'Marina Road, Badagry', 6.416, 2.887, 'museum'],
  ['lagos', 'Lagos', null, 6.5244, 3.3792, 'locality political'],
];

/**
 * Longitudes here need their minus sign: without it Kotoka would move from -0.1668 to 0.1668,
 * about 37 km east. The road graph below covers Lagos only, and its westernmost junction, badagry
 * at 2.887, is more than 300 km from these places, so a nearest-junction search from Accra still
 * returns a junction, just a very distant one.
 */
const ACCRA: readonly Row[] = [
  [
    'kotoka',
    'Kotoka International Airport',
    'Liberation Road, Airport Residential Area',
    5.6052,
    -0.1668,
    'airport',
  ],
  ['accra-mall', 'Accra Mall', 'Spintex Road, Tetteh Quarshie', 5.622, -0.1735, 'shopping_mall'],
  ['makola', 'Makola Market', 'Kojo Thompson Road, Tudu', 5.548, -0.21, 'market'],
  ['independence-square', 'Independence Square', 'Castle Road, Osu', 5.5476, -0.1925, 'tourist_attraction'],
  ['legon', 'University of Ghana', 'University Avenue, Legon', 5.6506, -0.1962, 'university'],
  ['labadi-beach', 'Labadi Beach', 'La Beach Road, Labadi', 5.56, -0.146, 'beach'],
  ['accra', 'Accra', null, 5.6037, -0.187, 'locality political'],
];

/**
 * Lagos comes before Accra, and the order counts where a search keeps the first of two equal
 * matches, as nearest does. The region code in the id keeps the two tables apart, so both could
 * use the same slug. Reverse geocoding reads this list directly, so a row added to either table
 * can be found there with no further registration.
 */
export const gazetteer: readonly Place[] = [
  ...places('NG', 'Nigeria', 'Lagos', LAGOS),
  ...places('GH', 'Ghana', 'Accra', ACCRA),
];

/** The text the services show for a place: name and address, or the bare locality with its country. */
export function fullText(place: Place): string {
  // For example "Accra Mall, Spintex Road, Tetteh Quarshie, Accra, Ghana": the address already
  // carries city and country, so nothing more is added.
  if (place.address !== null) return `${place.name}, ${place.address}`;
  // For example "Accra, Ghana"; the name is itself the city, so only the country follows.
  return `${place.name}, ${place.country}`;
}

/**
 * A point where roads meet or pass through. It has the same coordinate fields as LatLng, so the
 * functions in geo.ts accept it directly, and the straight length of a road can be worked out from
 * its two ends; roadEdges stores no lengths.
 */
export interface RoadNode {
  /**
   * The key that roadEdges repeats. Edges type it as a plain string, so the compiler does not
   * notice a misspelt id: renaming a junction means changing each edge that names it. These ids
   * are not place ids; the junction 'cms' and the place "ChIJ-ng-cms" are separate entries.
   */
  readonly id: string;
  /**
   * Some junctions sit exactly on a listed place, such as cms at 6.452, 3.393, which makes the
   * distance between the two 0. Others, such as alausa, are only close to the places around them.
   */
  readonly latitude: number;
  /**
   * Roads record no bends of their own, so a junction can also serve as a point along the way:
   * bridgeMid joins just two roads, to bridgeNorth and adeniji.
   */
  readonly longitude: number;
}

/** Junctions of the main roads of Lagos. */
export const roadNodes: readonly RoadNode[] = (
  [
    ['airport', 6.5774, 3.3212],
    ['ikeja', 6.601, 3.353],
    ['alausa', 6.615, 3.358],
    ['berger', 6.639, 3.368],
    ['agege', 6.628, 3.321],
    ['ojota', 6.585, 3.38],
    ['ketu', 6.597, 3.39],
    ['mile12', 6.604, 3.4],
    ['ikorodu', 6.619, 3.51],
    ['maryland', 6.571, 3.367],
    ['anthony', 6.56, 3.372],
    ['oshodi', 6.556, 3.343],
    ['gbagada', 6.556, 3.388],
    ['oworonshoki', 6.552, 3.403],
    ['bridgeNorth', 6.515, 3.401],
    ['bridgeMid', 6.485, 3.399],
    ['adeniji', 6.462, 3.394],
    ['yaba', 6.51, 3.378],
    ['unilag', 6.5158, 3.3896],
    ['ojuelegba', 6.509, 3.364],
    ['surulere', 6.4977, 3.365],
    ['iganmu', 6.4757, 3.368],
    ['ebuteMetta', 6.485, 3.381],
    ['idumota', 6.459, 3.385],
    ['cms', 6.452, 3.393],
    ['obalende', 6.446, 3.408],
    ['falomo', 6.442, 3.426],
    ['victoriaIsland', 6.437, 3.4215],
    ['ekoHotel', 6.426, 3.429],
    ['oniru', 6.4353, 3.4519],
    ['tollGate', 6.4335, 3.462],
    ['linkIkoyi', 6.45, 3.439],
    ['linkLekki', 6.446, 3.452],
    ['lekkiPhase1', 6.447, 3.473],
    ['chevron', 6.4405, 3.522],
    ['conservation', 6.4418, 3.5355],
    ['ajah', 6.468, 3.5715],
    ['sangotedo', 6.4697, 3.6246],
    ['epe', 6.584, 3.983],
    ['apapa', 6.443, 3.364],
    ['mile2', 6.463, 3.315],
    ['festac', 6.466, 3.283],
    ['tradeFair', 6.468, 3.256],
    ['ojo', 6.466, 3.2],
    ['badagry', 6.416, 2.887],
  ] as const
).map(([id, latitude, longitude]) => ({ id, latitude, longitude }));

/** Two-way roads between junctions. */
export const roadEdges: readonly (readonly [string, string])[] = [
  ['ojota', 'ketu'],
  ['ketu', 'mile12'],
  ['mile12', 'ikorodu'],
  ['berger', 'ojota'],
  ['berger', 'alausa'],
  ['alausa', 'ikeja'],
  ['ikeja', 'maryland'],
  ['ikeja', 'airport'],
  ['airport', 'oshodi'],
  ['agege', 'oshodi'],
  ['agege', 'ikeja'],
  ['oshodi', 'anthony'],
  ['anthony', 'maryland'],
  ['maryland', 'ojota'],
  ['maryland', 'yaba'],
  ['anthony', 'gbagada'],
  ['gbagada', 'oworonshoki'],
  ['oworonshoki', 'bridgeNorth'],
  ['bridgeNorth', 'bridgeMid'],
  ['bridgeMid', 'adeniji'],
  ['oshodi', 'iganmu'],
  ['iganmu', 'apapa'],
  ['mile2', 'iganmu'],
  ['mile2', 'apapa'],
  ['mile2', 'festac'],
  ['festac', 'tradeFair'],
  ['tradeFair', 'ojo'],
  ['ojo', 'badagry'],
  ['yaba', 'unilag'],
  ['yaba', 'ojuelegba'],
  ['ojuelegba', 'surulere'],
  ['surulere', 'iganmu'],
  ['yaba', 'ebuteMetta'],
  ['ebuteMetta', 'idumota'],
  ['iganmu', 'idumota'],
  ['adeniji', 'idumota'],
  ['adeniji', 'obalende'],
  ['idumota', 'cms'],
  ['cms', 'obalende'],
  ['obalende', 'falomo'],
  ['falomo', 'victoriaIsland'],
  ['victoriaIsland', 'ekoHotel'],
  ['victoriaIsland', 'oniru'],
  ['oniru', 'tollGate'],
  ['tollGate', 'lekkiPhase1'],
  ['falomo', 'linkIkoyi'],
  ['linkIkoyi', 'linkLekki'],
  ['linkLekki', 'lekkiPhase1'],
  ['lekkiPhase1', 'chevron'],
  ['chevron', 'conservation'],
  ['conservation', 'ajah'],
  ['ajah', 'sangotedo'],
  ['sangotedo', 'epe'],
];
