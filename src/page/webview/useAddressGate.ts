import { useCallback, useEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';

import { useMounted } from '@/components/lifecycle';
import type { RootState } from '@/core/store/types';
import { askGate, hasFreshPass, isGuardedAddress, spendPass } from '@/risk/addressGate';

export interface AddressGate {
  /** False until the screen's own address has passed: the web view is not created before. */
  ready: boolean;
  /** A navigation inside the page is being checked: the page is covered and its messages are dropped. */
  covered: boolean;
  /** Whether page messages may run now. */
  messagesAllowed(): boolean;
  /** Every address the web view reports; `leave` runs when the gate refuses it. */
  navigated(url: string, leave: () => void): void;
}

/**
 * The location risk gate for a web-view screen: its own address (unless the app let it through
 * just before opening it), and every guarded address its page moves to, hash routes included.
 * The signed-in user is asked about, never a record a page handed over.
 */
export function useAddressGate(address: string, close: () => void): AddressGate {
  const user = useSelector((s: RootState) => s.user.userInfo);
  const [initial] = useState(() => (isGuardedAddress(address) && !hasFreshPass(address) ? 'ask' : 'open'));
  const [ready, setReady] = useState(initial === 'open');
  const [covered, setCovered] = useState(false);
  const checking = useRef(initial === 'ask');
  // Inside the guarded page already let through: moving within it does not ask again.
  const inside = useRef(isGuardedAddress(address));
  const round = useRef(0);
  const mounted = useMounted();
  const userRef = useRef(user);
  const readyRef = useRef(initial === 'open');
  useEffect(() => {
    userRef.current = user;
  }, [user]);

  const check = useCallback(
    (url: string, onRefused: () => void, onPassed: () => void) => {
      const mine = ++round.current;
      checking.current = true;
      void askGate(url, userRef.current).then((open) => {
        if (!mounted.current || mine !== round.current) return;
        checking.current = false;
        inside.current = open;
        if (open) onPassed();
        else onRefused();
      });
    },
    [mounted],
  );

  useEffect(() => {
    // taken here, once the screen is really there (a first render may be thrown away and redone)
    if (initial === 'open') spendPass(address);
    if (initial === 'ask')
      check(address, close, () => {
        readyRef.current = true;
        setReady(true);
      });
    // the screen's address is fixed for its life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const navigated = useCallback(
    (url: string, leave: () => void) => {
      if (!isGuardedAddress(url)) {
        // left the guarded page (or never reached it): nothing to wait for
        inside.current = false;
        if (checking.current && readyRef.current) {
          round.current += 1;
          checking.current = false;
          setCovered(false);
        }
        return;
      }
      if (inside.current || checking.current) return;
      setCovered(true);
      check(
        url,
        () => {
          setCovered(false);
          leave();
        },
        () => setCovered(false),
      );
    },
    [check],
  );

  const messagesAllowed = useCallback(() => !checking.current, []);
  return { ready, covered, messagesAllowed, navigated };
}
