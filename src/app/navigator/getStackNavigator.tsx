// Builds the app's navigator over the route table, opening the first screen the session calls for.
import React, { forwardRef, type ForwardRefExoticComponent, type RefAttributes } from 'react';
import RouterInfos from '../../common/RouterInfos';
import UserInfos from '../../common/UserInfos';
import { routes } from '../routes';
import { firstScreen } from './firstScreen';
import StackNavigator, { type StackNavigatorHandle, type StackNavigatorProps } from './StackNavigator';

export type { StackNavigatorHandle };
export type AppNavigatorProps = Omit<StackNavigatorProps, 'routes' | 'initialRouteName'>;
export type AppNavigator = ForwardRefExoticComponent<AppNavigatorProps & RefAttributes<StackNavigatorHandle>>;

/**
 * Call it once, outside rendering: each call returns a new component type, and React would remount
 * the whole stack for it. The session is read during the call, so a later login or logout does not
 * alter this start route.
 */
export function getStackNavigator(): AppNavigator {
  const initialRouteName = firstScreen(UserInfos.getToken(), UserInfos.getUserInfo());
  RouterInfos.setCurrentRouter(initialRouteName);
  const Navigator = forwardRef<StackNavigatorHandle, AppNavigatorProps>(function AppNavigator(props, ref) {
    // The spread comes last and would win, but the props type omits `routes` and
    // `initialRouteName`, so typed callers cannot replace them.
    return <StackNavigator ref={ref as React.Ref<StackNavigator>} routes={routes} initialRouteName={initialRouteName} {...props} />;
  });
  return Navigator;
}

export default getStackNavigator;
