// What the drawn map shows besides its street grid: district names (tappable points of interest)
// and the rivers of the demo city, Shanghai, and around the fallback point in Beijing.
import type { MapPoint } from './types';

/**
 * Extends MapPoint instead of holding one, so an entry can be passed as it is to project or
 * pointToScreen.
 */
export interface Poi extends MapPoint {
  /**
   * Unique within POIS, with the city's short prefix (sh- or bj-) in front; keep it distinct when
   * adding a place.
   */
  uid: string;
  name: string;
}

/**
 * Coordinates are degrees, so spacing on screen depends on zoom: 浦东新区 and 黄浦区 lie 0.0601° of
 * longitude apart, which project turns into about 16 points at zoom 10 (world side 98304).
 */
export const POIS: Poi[] = [
  { uid: 'sh-huangpu', name: '黄浦区', latitude: 31.2317, longitude: 121.4846 },
  { uid: 'sh-xuhui', name: '徐汇区', latitude: 31.1885, longitude: 121.4365 },
  { uid: 'sh-pudong', name: '浦东新区', latitude: 31.2215, longitude: 121.5447 },
  { uid: 'sh-jingan', name: '静安区', latitude: 31.2286, longitude: 121.4481 },
  { uid: 'sh-changning', name: '长宁区', latitude: 31.2204, longitude: 121.4244 },
  { uid: 'sh-putuo', name: '普陀区', latitude: 31.2496, longitude: 121.3976 },
  { uid: 'sh-hongkou', name: '虹口区', latitude: 31.2646, longitude: 121.505 },
  { uid: 'sh-yangpu', name: '杨浦区', latitude: 31.2595, longitude: 121.526 },
  { uid: 'sh-minhang', name: '闵行区', latitude: 31.1128, longitude: 121.3817 },
  { uid: 'bj-dongcheng', name: '东城区', latitude: 39.9288, longitude: 116.4163 },
  { uid: 'bj-xicheng', name: '西城区', latitude: 39.9123, longitude: 116.3661 },
];

/**
 * Each inner array is one line with its points in order along the course. The second line begins
 * at 31.245, 121.496, which is also the fourth point of the first; move both together or the
 * branch comes apart from the main river.
 */
export const RIVERS: MapPoint[][] = [
  [
    { latitude: 31.33, longitude: 121.53 },
    { latitude: 31.29, longitude: 121.52 },
    { latitude: 31.262, longitude: 121.503 },
    { latitude: 31.245, longitude: 121.496 },
    { latitude: 31.236, longitude: 121.493 },
    { latitude: 31.224, longitude: 121.5 },
    { latitude: 31.208, longitude: 121.492 },
    { latitude: 31.19, longitude: 121.476 },
    { latitude: 31.16, longitude: 121.47 },
    { latitude: 31.12, longitude: 121.45 },
    { latitude: 31.06, longitude: 121.44 },
  ],
  [
    { latitude: 31.245, longitude: 121.496 },
    { latitude: 31.247, longitude: 121.47 },
    { latitude: 31.243, longitude: 121.44 },
    { latitude: 31.232, longitude: 121.41 },
    { latitude: 31.226, longitude: 121.38 },
  ],
];
