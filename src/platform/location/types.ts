// Device location port: the location permission and one current position.
/**
 * "approximate": the customer let the app know only roughly where the phone is (Android's
 * "Approximate"); readings may be off by a kilometre or more.
 */
export type LocationPermission = 'granted' | 'approximate' | 'denied' | 'unavailable';

export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** Metres, when the device reports it. */
  accuracy?: number;
}

export type LocationErrorCode = 'denied' | 'unavailable' | 'timeout';

export class LocationError extends Error {
  readonly code: LocationErrorCode;

  constructor(code: LocationErrorCode, message: string) {
    super(message);
    this.name = 'LocationError';
    this.code = code;
  }
}

export interface PermissionRationale {
  title: string;
  message: string;
}

export interface PositionOptions {
  timeoutMs?: number;
  /** A reading at most this old may be reused. */
  maximumAgeMs?: number;
  highAccuracy?: boolean;
}

export interface DeviceLocation {
  /** Asks where the platform asks; the rationale is shown where the platform shows one. Never throws. */
  requestPermission(rationale: PermissionRationale): Promise<LocationPermission>;
  /** One reading; throws a LocationError (denied, unavailable, timeout). */
  getCurrentPosition(options?: PositionOptions): Promise<DevicePosition>;
}
