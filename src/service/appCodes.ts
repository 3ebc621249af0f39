// This app's codes at the maker's gateway; the dev gateway checks them too.

/** The system code: the duty sign-in keeps, the role lookup, and the default of `AppConfig.systemCode`. */
export const APP_SYSTEM_CODE = 'RIZEZIV';

/** The application code sent by every sign-in call, also written as the store's `systemFlag`. */
export const APP_CODE = 'RIZEZIV_1897';
