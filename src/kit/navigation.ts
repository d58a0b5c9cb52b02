import {
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
  type RouteProp,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type ComponentType, useCallback, useEffect } from 'react';

import { openResult, setResult, settleAbsent, settleResult } from './results';
import { afterThisTask } from './schedule';

/** The root stack's routes and their params, as the app declares them to React Navigation. */
export type RootParams = {
  [Name in keyof ReactNavigation.RootParamList]: ReactNavigation.RootParamList[Name];
};
export type RouteName = keyof RootParams;
export type StackNavigation = NativeStackNavigationProp<RootParams>;

/** What every pushed screen's params may carry besides its own: the key of its opener's wait. */
export interface ResultParams {
  resultKey?: string;
}

/** The screens of one feature's route list, by route name; a screen reads its params with `useParams`. */
export type ScreenTable<Routes> = { readonly [Name in keyof Routes]: ComponentType };

type OwnParams<N extends RouteName> = Omit<NonNullable<RootParams[N]>, 'resultKey'>;
type ParamArgs<N extends RouteName> = undefined extends RootParams[N]
  ? [params?: OwnParams<N>]
  : [params: OwnParams<N>];

export const navigationRef = createNavigationContainerRef<RootParams>();

/** The root stack, for the screen that calls it. */
export function useStack(): StackNavigation {
  return useNavigation<StackNavigation>();
}

/** The params the screen `name` was opened with. */
export function useParams<N extends RouteName>(): RootParams[N] {
  return useRoute<RouteProp<RootParams, N>>().params as RootParams[N];
}

function pushRaw(navigation: StackNavigation, name: RouteName, params: object | undefined): void {
  // The route name and its params were checked together by the callers' signatures.
  (navigation.push as (name: RouteName, params?: object) => void)(name, params);
}

/** Pushes `name` with its params. */
export function push<N extends RouteName>(
  navigation: StackNavigation,
  name: N,
  ...[params]: ParamArgs<N>
): void {
  pushRaw(navigation, name, params);
}

let pressPending = false;

/**
 * As `push`, for a press that opens a screen: the screen is built in a task of its own after the
 * press, so the press's own feedback is not held up by the build. Presses that land before the screen
 * is pushed open nothing more. True when this press will push.
 */
export function pushAfterPress<N extends RouteName>(
  navigation: StackNavigation,
  name: N,
  ...[params]: ParamArgs<N>
): boolean {
  if (pressPending) return false;
  pressPending = true;
  afterThisTask(() => {
    pressPending = false;
    pushRaw(navigation, name, params);
  });
  return true;
}

/**
 * Pushes a screen and settles once it has left the stack, whichever way it left: with the
 * result it recorded through `useScreenResult`, or with `undefined`.
 */
export function pushForResult<R, N extends RouteName = RouteName>(
  navigation: StackNavigation,
  name: N,
  ...[params]: ParamArgs<N>
): Promise<R | undefined> {
  const { key, promise } = openResult<R>();
  pushRaw(navigation, name, { ...params, resultKey: key });
  return promise;
}

/** For a pushed screen: the setter of the result its opener gets when the screen leaves. */
export function useScreenResult<R>(): (result: R) => void {
  const params = useRoute().params as ResultParams | undefined;
  const resultKey = params?.resultKey;
  // A screen rendered outside a navigator (a test) still ends its opener's wait as it goes.
  useEffect(() => () => settleResult(resultKey), [resultKey]);
  return useCallback((result: R) => setResult(resultKey, result), [resultKey]);
}

type AnyState = NavigationState | PartialState<NavigationState>;

function collectKeys(state: AnyState | undefined, into: Set<string>): Set<string> {
  for (const route of state?.routes ?? []) {
    const key = (route.params as ResultParams | undefined)?.resultKey;
    if (typeof key === 'string') into.add(key);
    collectKeys(route.state, into);
  }
  return into;
}

/** For the navigation container's `onStateChange`: ends the waits of screens no longer there. */
export function settleLeftScreens(state: AnyState | undefined): void {
  settleAbsent(collectKeys(state, new Set()));
}
