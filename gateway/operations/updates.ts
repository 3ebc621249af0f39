/*
 * Compares the caller's build version with the latest and minimum versions in the settings and
 * says whether to update and whether that is forced.
 */
import { isRecord } from '@/core/guards';
import { directPaths } from '@/service/operations';

import { fail, ok } from '../envelope';
import { compareVersions } from '../settings';
import { type OperationTable, text } from './types';

// The gateway's version check; the distribution and over-the-air stand-ins live in services.ts.
export const updateOperations: OperationTable = {
  [directPaths.findAppUpdateInfo]: {
    session: 'none',
    handle: ({ body, state }) => {
      // The fields may sit under data or directly in the body.
      const request = isRecord(body.data) ? body.data : body;
      const version = text(request.buildVersion);
      if (!version) return fail('buildVersion不能为空');
      const s = state.settings;
      const newer = compareVersions(s.latestAppVersion, version);
      if (newer === null) return fail('版本号格式不正确');
      // A minimum version that cannot be compared counts as not below it.
      const belowMinimum = (compareVersions(version, s.minAppVersion) ?? 0) < 0;
      // Both the forced flag and the description depend on this, so a caller already on the latest
      // version is never forced.
      const haveNew = newer > 0;
      return ok({
        buildHaveNewVersion: haveNew,
        needForceUpdate: haveNew && (s.forceUpdate || belowMinimum),
        buildUpdateDescription: haveNew ? s.updateDescription : '',
        buildVersion: s.latestAppVersion,
        buildBuildVersion: s.latestBuildNumber,
      });
    },
  },
};
