import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { FillPicture } from '@/components/FillPicture';
import { StatusBar } from '@/components/StatusBar';
import { loadDeferred, preloadDeferredOnFirstInput } from '@/core/deferredFile';
import { NavigationService } from '@/core/NavigationService';
import { StorageKeys, StorageService } from '@/core/storage/StorageService';
import type { AppDispatch } from '@/core/store/store';
import type { UserInfo } from '@/core/store/types';
import { hideTemplateSplash, splashShownForMs } from '@/core/templateSplash';
import { colors } from '@/theme';

import { initAPP } from './actions';
import { LoginScreen } from './LoginScreen';
import { isSignedIn } from './signInRules';

const SPLASH_PICTURES = [require('@/images/splash1.png'), require('@/images/splash2.png')];
const TICK_MS = 1000;
const COUNTDOWN_START = 2;

/**
 * The countdown as it stands when the screen is created, given how long the splash has been on
 * screen already (the browser's page template draws it before any script runs): its value now and
 * when it is first lowered, as if it had started at 2 when the splash first showed.
 */
export function countdownFrom(shownMs: number): { countdown: number; firstTickMs: number } {
  const shown = Math.min(Math.max(0, shownMs), COUNTDOWN_START * TICK_MS - 1);
  return { countdown: COUNTDOWN_START - Math.floor(shown / TICK_MS), firstTickMs: TICK_MS - (shown % TICK_MS) };
}

/** Start-up splash: two pictures that change every second; two seconds after the splash first showed it decides where to go. */
export function AuthLoading() {
  const dispatch = useDispatch<AppDispatch>();
  const [picture, setPicture] = useState(0);

  // the page's own splash stays until this one's first picture is drawn (or the splash goes)
  useEffect(() => hideTemplateSplash, []);

  // the screen this start goes to next is fetched while this one waits: Tabs (in the deferred file)
  // for a saved signed-in user, else Login, with the deferred file once the user starts on Login
  useEffect(() => {
    StorageService.storage
      .load<UserInfo>({ key: StorageKeys.userInfo })
      .then((record) => isSignedIn(record))
      .catch(() => false)
      .then((signedIn) => (signedIn ? loadDeferred() : LoginScreen.preload()))
      .catch(() => undefined); // a failed fetch is asked again when the screen opens
  }, []);

  useEffect(() => {
    const carousel = setInterval(() => setPicture((index) => (index + 1) % SPLASH_PICTURES.length), TICK_MS);
    return () => clearInterval(carousel);
  }, []);

  useEffect(() => {
    // the countdown is not shown, so one timer stands for its ticks: it decides when it would reach 0
    const { countdown, firstTickMs } = countdownFrom(splashShownForMs());
    const timer = setTimeout(
      () => {
        // the stack is set up just after the splash's first render, long before this in practice; the
        // decision is carried out once it is there
        void NavigationService.whenReady().then(() =>
          // once the next screen is up, the rest of the app is fetched as soon as the user starts on it
          dispatch(initAPP()).then(preloadDeferredOnFirstInput, () => undefined),
        );
      },
      firstTickMs + (countdown - 1) * TICK_MS,
    );
    return () => clearTimeout(timer);
  }, [dispatch]);

  return (
    <View style={styles.page} testID="screen.AuthLoading">
      <StatusBar style="light" />
      {SPLASH_PICTURES.map((source, index) => (
        <FillPicture
          key={index}
          source={source}
          style={[styles.picture, { opacity: index === picture ? 1 : 0 }]}
          testID={index === picture ? 'splash.current' : undefined}
          onLoad={index === 0 ? hideTemplateSplash : undefined}
          onError={index === 0 ? hideTemplateSplash : undefined}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.brand },
  // the web renderer keeps an image's own size unless told to fill
  picture: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
});
