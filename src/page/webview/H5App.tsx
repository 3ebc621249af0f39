import React from 'react';
import { useSelector } from 'react-redux';

import { isTrustedOrigin } from '@/bridge/trustedOrigins';
import { DevAddressModes, DevScreenFrame } from '@/components/DevScreenFrame';
import type { ScreenProps } from '@/core/routeTypes';
import type { RootState } from '@/core/store/types';

// The developer demo route `H5App`: opens one of the app's own H5 pages in AppWebview in a
// chosen mode. In the browser it can be reached with "?h5App=<path under host>" (devScreenEntry);
// only addresses of trusted origins are taken, so it opens nothing the app menus could not.

const MODES = [
  { label: 'H5应用模式', params: { newAppH5: true, noShowHead: true } },
  { label: '带标题模式', params: { newAppH5: false, noShowHead: false } },
  { label: '无标题模式', params: { newAppH5: false, noShowHead: true } },
];

export default function H5App({ route, navigation }: ScreenProps<'H5App'>) {
  const userInfo = useSelector((s: RootState) => s.user.userInfo);
  const wanted: unknown = route.params?.url;
  const url = typeof wanted === 'string' && isTrustedOrigin(wanted) ? wanted : '';
  return (
    <DevScreenFrame testID="screen.H5App" title="H5App" navigation={navigation}>
      <DevAddressModes
        url={url}
        modes={MODES}
        onOpen={(mode) =>
          navigation.navigate('AppWebview', { source: url, tit: 'H5App', userInfoData: { userInfo: userInfo ?? '' }, ...mode.params })
        }
      />
    </DevScreenFrame>
  );
}
