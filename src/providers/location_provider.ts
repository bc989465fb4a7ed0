import { getBox } from '#/platform/box_store';
import {
  checkLocationPermission,
  getCurrentPosition,
  isLocationServiceEnabled,
  requestLocationPermission,
  requestLocationService,
  type Position,
} from '#/platform/location';

/** Used until a first position is stored. */
const DEFAULT_LAT = 14.568461;
const DEFAULT_LNG = 121.022017;

/** Shortest text that reads back as the same number, with at least one digit after the point. */
function doubleText(value: number): string {
  const text = String(value);
  return /[.eE]|Infinity|NaN/.test(text) ? text : `${text}.0`;
}

function storedNumber(value: unknown, key: string): number {
  if (typeof value !== 'number') throw new TypeError(`location ${key} is not a number`);
  return value;
}

/** The device's last known position, kept in the box "location" for the wrapper routes' header. */
export class LocationProvider {
  /** Asks for the service and the permission, reads the position once and stores it. */
  static async exec(): Promise<void> {
    if (!(await isLocationServiceEnabled()) && !(await requestLocationService())) return;
    const permission = await checkLocationPermission();
    if (permission === 'denied' && (await requestLocationPermission()) !== 'granted') return;
    LocationProvider.saveLocationData(await getCurrentPosition());
  }

  /** Both coordinates in one write, so that the box never holds half a position. */
  static saveLocationData(position: Position): void {
    void getBox('location').putAll({ lat: position.latitude, lng: position.longitude });
  }

  /** A box that holds only one coordinate (left by an older write) counts as no position. */
  static getXLocationHeader(): Record<string, string> {
    const box = getBox('location');
    let lat = DEFAULT_LAT;
    let lng = DEFAULT_LNG;
    if (box.containsKey('lat') && box.containsKey('lng')) {
      lat = storedNumber(box.get('lat'), 'lat');
      lng = storedNumber(box.get('lng'), 'lng');
    }
    return { 'X-LOCATION': `lat,${doubleText(lat)},long,${doubleText(lng)}` };
  }
}
