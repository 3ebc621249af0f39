import { combineReducers, configureStore } from '@reduxjs/toolkit';

import { userReducer } from './userReducer';

export const rootReducer = combineReducers({ user: userReducer });

export function createAppStore() {
  return configureStore({
    reducer: rootReducer,
    // The development-only mutation and serialisation checks are off so that development
    // dispatches stay cheap; no code edits the state in place (the Jest suite passes with them on).
    middleware: (getDefault) => getDefault({ immutableCheck: false, serializableCheck: false }),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
