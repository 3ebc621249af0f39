import { useCallback, useEffect, useRef, useState } from 'react';

import { useMounted } from '@/components/lifecycle';
import { Toast } from '@/components/ui';
import { APP_SYSTEM_CODE } from '@/service/appCodes';
import { HttpService } from '@/service/HttpService';
import { api } from '@/service/ServiceCatalogue';

import { ROLE_LOOKUP_TYPE } from './signInSteps';
import { TEXT } from './signInText';
import type { RoleItem } from './types';

function toRoles(entries: unknown): RoleItem[] {
  if (!Array.isArray(entries)) return [];
  return entries
    .filter((e): e is { meaning?: unknown; lookupCode?: unknown } => !!e && typeof e === 'object')
    .map((e) => ({ label: String(e.meaning ?? ''), value: String(e.lookupCode ?? '') }));
}

/**
 * The roles of the login form, loaded when the screen opens. A failed load is tried again when the
 * list is next wanted (`withRoles`), which says why when there is still nothing to choose from.
 */
export function useRoleList() {
  const [roles, setRoles] = useState<RoleItem[]>([]);
  const mounted = useMounted();
  const loading = useRef<Promise<RoleItem[]> | null>(null);

  const load = useCallback((): Promise<RoleItem[]> => {
    loading.current ??= HttpService.postSimpleness(api.baseLookupValuesService_findDic, {
      params: { lookupType: ROLE_LOOKUP_TYPE, systemCode: APP_SYSTEM_CODE },
    })
      .then((reply) => (reply?.status === 'S' ? toRoles(reply.data) : []))
      .catch(() => [] as RoleItem[])
      .then((list) => {
        loading.current = null;
        if (list.length && mounted.current) setRoles(list);
        return list;
      });
    return loading.current;
  }, [mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  // an empty picker would be a dead end: ask again, and say why when there is still nothing
  const withRoles = useCallback(
    (use: (list: RoleItem[]) => void) => {
      if (roles.length) {
        use(roles);
        return;
      }
      void load().then((list) => {
        if (!mounted.current) return;
        if (list.length) use(list);
        else Toast.info(TEXT.rolesFailed);
      });
    },
    [roles, load, mounted],
  );

  return { roles, withRoles };
}
