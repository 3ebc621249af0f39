import { useEffect, useState } from 'react';
import { Text, type TextProps } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '@/core/store/types';
import { fetch as api } from '@/service/ServiceCatalogue';

import { isHeadquarters, ORG_ID } from './workspaceRules';

/** The account's display name: the head-office account name once the gateway gives one, else the user's or store's name. */
export function AccountNameLabel(props: TextProps) {
  const user = useSelector((s: RootState) => s.user.userInfo);
  // the name is kept with the account it belongs to, so a change of account never shows the old one
  const [named, setNamed] = useState<{ account: unknown; name: string }>({ account: undefined, name: '' });
  const headquarters = isHeadquarters(user);
  const userName = user?.userName;

  useEffect(() => {
    if (!headquarters) return;
    let live = true;
    api
      .findAccountBaseInfo({ data: { orgId: ORG_ID, accountCode: userName } })
      .then((reply) => {
        const name = (reply.data as { accountName?: unknown } | undefined)?.accountName;
        if (live && reply.status === 'S' && typeof name === 'string' && name) setNamed({ account: userName, name });
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [headquarters, userName]);

  const fallback = user?.userFullName || user?.storeInfoBean?.storeName || '';
  const accountName = named.account === userName ? named.name : '';
  return <Text {...props}>{headquarters && accountName ? accountName : fallback}</Text>;
}
