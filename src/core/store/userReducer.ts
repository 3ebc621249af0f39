/*
 * Computes the user slice by copying it with the changed members replaced, so a new user record
 * leaves the message count alone and the reverse.
 */
import { SET_MESSAGE_COUNT_INFO, SET_USER_INFO, type UserAction, type UserSlice } from './types';

export const initialUserSlice: UserSlice = { userInfo: null, certificate: '', messageCountInfo: 0 };

export function userReducer(state: UserSlice = initialUserSlice, action: UserAction | { type: string }): UserSlice {
  switch (action.type) {
    case SET_USER_INFO: {
      const { data } = action as UserAction & { type: typeof SET_USER_INFO };
      return { ...state, userInfo: data, certificate: data?.certificate };
    }
    case SET_MESSAGE_COUNT_INFO:
      return { ...state, messageCountInfo: (action as UserAction & { type: typeof SET_MESSAGE_COUNT_INFO }).data };
    default:
      // Returning the same object tells redux that nothing in this slice changed.
      return state;
  }
}
