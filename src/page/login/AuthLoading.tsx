import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { LoginScreen } from '@/app/firstScreen';
import type { AppDispatch } from '@/app/store/store';
import { hideTemplateSplash } from '@/app/templateSplash';
import { colors } from '@/theme';

import { initAPP } from './actions';

const SPLASH_PICTURES = [require('@/images/splash1.png'), require('@/images/splash2.png')];
const TICK_MS = 1000;

/** Start-up splash: two pictures that change every second; about two seconds later it decides where to go. */
export function AuthLoading() {
  const dispatch = useDispatch<AppDispatch>();
  const [picture, setPicture] = useState(0);

  // the page's own splash stays until this one's first picture is drawn (or the splash goes)
  useEffect(() => hideTemplateSplash, []);

  // the screen most starts go to next is fetched while this one waits
  useEffect(() => {
    LoginScreen.preload().catch(() => undefined); // a failed fetch is asked again when Login opens
  }, []);

  useEffect(() => {
    const carousel = setInterval(() => setPicture((index) => (index + 1) % SPLASH_PICTURES.length), TICK_MS);
    return () => clearInterval(carousel);
  }, []);

  useEffect(() => {
    let countdown = 2;
    const timer = setInterval(() => {
      countdown -= 1;
      if (countdown <= 0) {
        clearInterval(timer);
        dispatch(initAPP());
      }
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [dispatch]);

  return (
    <View style={styles.page} testID="screen.AuthLoading">
      <StatusBar style="light" />
      {SPLASH_PICTURES.map((source, index) => (
        <Image
          key={index}
          source={source}
          resizeMode="cover"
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
