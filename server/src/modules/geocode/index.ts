// Stand-in for the map service's reverse geocoding: a small fixed table of streets in the demo city
// (Shanghai, where the seed stores are) and around the app's fallback point in Beijing.
import { z } from 'zod';
import type { ServerModule } from '../../context';
import { decimal, queryOf } from '../../validate';

export const REVERSE_GEOCODE_PATH = '/geo/reverse';

interface City {
  province: string;
  city: string;
  cityCode: number;
  /**
   * Streets are tuples with latitude before longitude, each standing for its street as a single
   * point. Swapping the two would still compile, as both are numbers.
   */
  districts: { district: string; streets: [name: string, latitude: number, longitude: number][] }[];
}

/**
 * The order matters only for a tie: the entry listed first wins when two streets are equally far
 * away.
 */
const CITIES: City[] = [
  {
    province: '上海市',
    city: '上海市',
    cityCode: 289,
    districts: [
      { district: '黄浦区', streets: [['南京东路', 31.2376, 121.484], ['人民大道', 31.2304, 121.4737], ['淮海中路', 31.221, 121.4685], ['中山东一路', 31.24, 121.4903]] },
      { district: '徐汇区', streets: [['漕溪北路', 31.1915, 121.4365], ['衡山路', 31.205, 121.4455], ['肇嘉浜路', 31.1985, 121.448], ['龙华中路', 31.18, 121.456]] },
      { district: '浦东新区', streets: [['陆家嘴环路', 31.2397, 121.5055], ['世纪大道', 31.229, 121.525], ['张杨路', 31.231, 121.523], ['花木路', 31.21, 121.555]] },
      { district: '静安区', streets: [['南京西路', 31.2243, 121.4453], ['延安中路', 31.22, 121.455], ['共和新路', 31.26, 121.456], ['万航渡路', 31.224, 121.434]] },
      { district: '长宁区', streets: [['愚园路', 31.223, 121.428], ['天山路', 31.213, 121.399], ['虹桥路', 31.197, 121.41]] },
      { district: '普陀区', streets: [['长寿路', 31.243, 121.433], ['真北路', 31.24, 121.385], ['曹杨路', 31.245, 121.408]] },
      { district: '虹口区', streets: [['四川北路', 31.258, 121.486], ['东江湾路', 31.272, 121.482], ['大连路', 31.265, 121.514]] },
      { district: '杨浦区', streets: [['淞沪路', 31.302, 121.514], ['平凉路', 31.263, 121.531], ['控江路', 31.27, 121.525]] },
      { district: '闵行区', streets: [['莘松路', 31.111, 121.385], ['七莘路', 31.135, 121.372]] },
    ],
  },
  {
    province: '北京市',
    city: '北京市',
    cityCode: 131,
    districts: [
      { district: '东城区', streets: [['东长安街', 39.9105, 116.4045], ['王府井大街', 39.916, 116.4115], ['东直门内大街', 39.9405, 116.4255]] },
      { district: '西城区', streets: [['西长安街', 39.9075, 116.3913], ['西单北大街', 39.9135, 116.3741], ['金融大街', 39.9175, 116.3579]] },
    ],
  },
];

/** Farther than this from every street of the table: no address. */
const REACH_KM = 30;

export interface AddressParts {
  province: string;
  city: string;
  district: string;
  street: string;
  cityCode: number;
  address: string;
}

/**
 * Great-circle distance by the haversine formula, with arguments in degrees. From latitude 31.2335
 * to 31.2304 on the same longitude is 0.0031 degrees, about 0.34 km.
 */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1 for nearly opposite points, where `asin` would
  // give NaN, so it is capped. 6371 is the Earth's mean radius in km.
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The nearest street of the table, or null when the point lies outside every city. */
export function reverseGeocode(latitude: number, longitude: number): AddressParts | null {
  // The search goes through every street of both cities and keeps the closest along with its city
  // and district, so a point near a border takes the district of the nearest street point, not of
  // a real boundary.
  let best: { km: number; city: City; district: string; street: string } | null = null;
  for (const city of CITIES) {
    for (const { district, streets } of city.districts) {
      for (const [street, lat, lng] of streets) {
        const km = distanceKm(latitude, longitude, lat, lng);
        // Strictly less, so an equally distant later street does not replace the earlier one.
        if (!best || km < best.km) best = { km, city, district, street };
      }
    }
  }
  // Distance is judged after the search: a point 29 km from its nearest street still gets that
  // street, one at 31 km gets null.
  if (!best || best.km > REACH_KM) return null;
  const { city, district, street } = best;
  // Province and city are joined only when they differ, so 上海市 appears once: 上海市黄浦区人民大道.
  return {
    province: city.province,
    city: city.city,
    district,
    street,
    cityCode: city.cityCode,
    address: (city.province === city.city ? city.city : city.province + city.city) + district + street,
  };
}

/** A coordinate given as text, within ±limit degrees. */
const coordinate = (limit: number) => decimal(-limit, limit);

/**
 * Latitude is limited to ±90 and longitude to ±180, so 91 is refused as a latitude though it would
 * pass as a longitude.
 */
const PointQuery = z.object({ latitude: coordinate(90), longitude: coordinate(180) });

export const geocode: ServerModule = {
  name: 'geocode',
  prefix: REVERSE_GEOCODE_PATH,
  // Registered as public routes: the address lookup answers requests that carry no token.
  publicRoutes(r) {
    r.get('/', queryOf(PointQuery, '请提供有效的经纬度'), (c) => {
      const { latitude, longitude } = c.req.valid('query');
      const parts = reverseGeocode(latitude, longitude);
      // A valid point out of reach is told apart from a malformed query, which has already been
      // refused before this handler runs.
      if (!parts) return c.json({ error: 'no address for this point' }, 404);
      // The answer repeats the requested point, not the coordinates of the street that was found.
      return c.json({ latitude, longitude, ...parts });
    });
  },
};

export default geocode;
