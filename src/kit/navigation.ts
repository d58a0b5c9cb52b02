import {
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
  type RouteProp,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type ComponentType, createElement, type ReactElement } from 'react';

import { openResult, ResultScope, settleResult } from '#/design/results';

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

// The waits of pushed screens, each with whether its screen has appeared in the navigation state.
const pushed = new Map<string, { shown: boolean }>();

/**
 * Pushes a screen and settles once it has left the stack, whichever way it left: with the
 * result it recorded through `useResult` (`design/results.ts`), or with `undefined`.
 */
export function pushForResult<R, N extends RouteName = RouteName>(
  navigation: StackNavigation,
  name: N,
  ...[params]: ParamArgs<N>
): Promise<R | undefined> {
  const { key, promise } = openResult<R>();
  pushed.set(key, { shown: false });
  void promise.then(() => pushed.delete(key));
  pushRaw(navigation, name, { ...params, resultKey: key });
  return promise;
}

/**
 * For the navigator's `screenLayout`: each pushed screen is the scope of its opener's wait, so
 * `useResult` inside it records the result, and the wait ends when the screen is taken down.
 */
export function resultLayout({
  route,
  children,
}: {
  route: { params?: object };
  children: ReactElement;
}): ReactElement {
  const resultKey = (route.params as ResultParams | undefined)?.resultKey;
  return createElement(ResultScope, { resultKey }, children);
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

/**
 * For the navigation container's `onStateChange`: ends the waits of the screens that were shown
 * and are gone, as soon as they go (before their screen is taken down). A key not yet shown is
 * kept: its push may still be on its way into the state.
 */
export function settleLeftScreens(state: AnyState | undefined): void {
  const present = collectKeys(state, new Set());
  for (const [key, wait] of [...pushed]) {
    if (present.has(key)) wait.shown = true;
    else if (wait.shown) settleResult(key);
  }
}
