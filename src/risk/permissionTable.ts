import * as Location from 'expo-location';

/** A permission's state as the utility judges it. */
export type PermissionAnswer = 'granted' | 'denied' | 'blocked' | 'limited' | 'unavailable';

interface ExpoAnswer {
  status: string;
  granted?: boolean;
  canAskAgain?: boolean;
  accessPrivileges?: string;
}

interface Access {
  check(): Promise<ExpoAnswer>;
  request(): Promise<ExpoAnswer>;
}

export function answerOf(response: ExpoAnswer): PermissionAnswer {
  if (response.accessPrivileges === 'limited') return 'limited';
  if (response.status === 'granted' || response.granted) return 'granted';
  // denied for good: the system will not ask again
  if (response.canAskAgain === false) return 'blocked';
  return 'denied';
}

const location: Access = { check: Location.getForegroundPermissionsAsync, request: Location.requestForegroundPermissionsAsync };

// Platform permission names (Android and iOS spellings) to the Expo module that holds them. Only
// location is asked through this utility; camera and calendar screens ask their own modules.
const TABLE: Record<string, Access> = {
  ACCESS_FINE_LOCATION: location,
  ACCESS_COARSE_LOCATION: location,
  LOCATION_WHEN_IN_USE: location,
};

async function run(name: string, step: keyof Access): Promise<PermissionAnswer> {
  const access = TABLE[name];
  if (!access) return 'unavailable';
  try {
    return answerOf(await access[step]());
  } catch {
    return 'unavailable';
  }
}

export const PermissionTable = {
  check: (name: string) => run(name, 'check'),
  request: (name: string) => run(name, 'request'),
};
