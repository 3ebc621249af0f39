// The operations the code login's screen calls before anything else (its roles, the SMS code), and
// the two logins: that screen reaches them without the whole operation table (operations.ts, which
// spreads these in), so the browser build fetches the table with everything after Login.

/** Sign-in operation name to path below `host`. */
export const signInPaths = {
  baseLoginService_verifyLogin: '/api/baseServer/baseLoginService/verifyLogin',
  baseLoginService_getVerificationCode4CssStore: '/api/baseServer/baseLoginService/getVerificationCode4CssStore',
  baseLookupValuesService_findDic: '/api/baseServer/baseLookupValuesService/findDic',
  baseLoginService_login: '/api/baseServer/baseLoginService/login',
} as const;
