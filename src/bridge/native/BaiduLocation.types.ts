/** A position as the location module reports it; the wrapper turns the coordinates into numbers. */
export interface PositionRecord {
  latitude: number;
  longitude: number;
  province?: string;
  city?: string;
  district?: string;
  street?: string;
  streetNumber?: string;
  address?: string;
  locationDescribe?: string;
  /** Simulated-location detection: set when the fix looks simulated … */
  isv9?: boolean | number;
  /** … with this likelihood; above 0 the position is refused. */
  probability?: number;
  [member: string]: unknown;
}

/** What the module emits: the record may be missing or carry coordinates as text. */
export type RawPositionRecord = Partial<Omit<PositionRecord, 'latitude' | 'longitude'>> & {
  latitude?: number | string;
  longitude?: number | string;
};

export type LocationEventName = 'onGetCurrentLocationPosition' | 'onLocationUpdate';

export type PositionListener = (record: RawPositionRecord | null | undefined) => void;

export interface LocationSubscription {
  remove(): void;
}

/** The location module: requests return at once and positions arrive as events. */
export interface BaiduLocationLayer {
  init(options?: Record<string, unknown>): Promise<void>;
  /** Asks for one position, delivered as `onGetCurrentLocationPosition`; rejects when it cannot be asked. */
  getCurrentPosition(): Promise<void>;
  /** Continuous positions, delivered as `onLocationUpdate`. */
  startLocating(): Promise<void>;
  stopLocating(): Promise<void>;
  addListener(event: LocationEventName, listener: PositionListener): LocationSubscription;
}
