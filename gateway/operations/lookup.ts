/*
 * Answers lookup lists from the seed, without a session, as a copy the caller may change.
 */
import { APP_SYSTEM_CODE } from '@/service/appCodes';
import { apiPaths } from '@/service/operations';

import { fail, ok } from '../envelope';
import { seedLookups } from '../fixtures';
import { type OperationTable, text } from './types';

// Lookup values (the code-login role list among them).
export const lookupOperations: OperationTable = {
  [apiPaths.baseLookupValuesService_findDic]: {
    session: 'none',
    handle: ({ params }) => {
      const lookupType = text(params.lookupType);
      if (!lookupType) return fail('lookupType不能为空');
      // Without a systemCode the app's own code is used; an unknown system or type yields an empty
      // list, not a failure.
      const entries = seedLookups[text(params.systemCode) || APP_SYSTEM_CODE]?.[lookupType] ?? [];
      return ok(structuredClone(entries));
    },
  },
};
