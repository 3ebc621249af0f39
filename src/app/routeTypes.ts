/*
 * Types a table from route name to screen component, where names are plain strings and parameters
 * any object or undefined.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

export type StackParams = Record<string, object | undefined>;
export type ScreenProps = NativeStackScreenProps<StackParams, string>;
export type ScreenComponent = ComponentType<ScreenProps>;

export interface RouteEntry {
  screen: ScreenComponent;
}

export type RouteTable = Record<string, RouteEntry>;
