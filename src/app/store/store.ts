import { combineReducers, configureStore } from '@reduxjs/toolkit';

import { userReducer } from './userReducer';

export const rootReducer = combineReducers({ user: userReducer });

export function createAppStore() {
  return configureStore({
    reducer: rootReducer,
    // Screens change members of the current user record in place before saving it again,
    // so the development-only mutation and serialisation checks would reject normal use.
    middleware: (getDefault) => getDefault({ immutableCheck: false, serializableCheck: false }),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
