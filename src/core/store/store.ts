import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Store } from 'redux';
import { thunk, type ThunkDispatch } from 'redux-thunk';

import type { RootState, UserAction } from './types';
import { userReducer } from './userReducer';

export const rootReducer = combineReducers({ user: userReducer });

export type AppDispatch = ThunkDispatch<RootState, undefined, UserAction>;
export type AppStore = Store<RootState, UserAction> & { dispatch: AppDispatch };

/** One reducer and thunks are all the app uses of a store, so plain redux carries it. */
export function createAppStore(): AppStore {
  return createStore(rootReducer, undefined, applyMiddleware(thunk)) as AppStore;
}
