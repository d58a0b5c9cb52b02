import {
  createNavigationContainerRef,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import type { AuthRoutes } from '#/auth/routes';
import type { WorkspaceRoutes } from '#/workspace/comment/routes';

import { openResult, setResult, settleResult } from './results';

/** Every pushed screen may carry a `resultKey` that ties it to its opener's promise. */
export type RootStackParamList = {
  Home: undefined;
  Gallery: undefined;
} & AuthRoutes &
  WorkspaceRoutes;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Pushes a screen and settles with its result once it leaves the stack (closed, popped or replaced). */
export function pushForResult<R>(
  navigation: NavigationProp<ParamListBase>,
  name: string,
  params: Record<string, unknown> = {},
): Promise<R | undefined> {
  const { key, promise } = openResult<R>();
  (navigation as unknown as { push: (n: string, p: object) => void }).push(name, {
    ...params,
    resultKey: key,
  });
  return promise;
}

/** For a pushed screen: returns the setter of its result; the opener gets it when the screen is removed. */
export function useScreenResult<R>(resultKey: string | undefined): (result: R) => void {
  useEffect(() => () => settleResult(resultKey), [resultKey]);
  return useCallback((result: R) => setResult(resultKey, result), [resultKey]);
}
