import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogRoute, LoadingRoute, PopupRoute } from './components/modal_routes';
import { ToastHost } from './components/toast_host';
import { ScreenFrame } from './platform/a11y';
import { Back } from './platform/back';
import { Exit } from './platform/exit';
import { ExitedView } from './platform/exited_view';
import { GestureRoot } from './platform/gesture_root';
import { RouteTable } from './router/route_table';
import type { StackParams } from './router/app_router';
import { AppRouter, navigationRef } from './router/app_router';
import { BackRequests } from './router/back_handler';
import { LAUNCH_ROUTE } from './router/route_args';
import { AppLinking } from './router/linking';
import { ScreenTitles } from './router/screen_titles';
import { AppTheme, Colors } from './theme/app_theme';
import { MODAL_ROUTES } from './utility/modal';

const Stack = createStackNavigator<StackParams>();

// What a screen reader calls each overlay.
const overlayLabels: Readonly<Record<string, string>> = {
  [MODAL_ROUTES.dialog]: '提示',
  [MODAL_ROUTES.loading]: '加载中',
  [MODAL_ROUTES.popup]: '选项',
};

// The overlays' code runs when one first opens, not at launch.
const Dialog = () => <DialogRoute />;
const Loading = () => <LoadingRoute />;
const Popup = () => <PopupRoute />;

const overlayOptions = {
  presentation: 'transparentModal' as const,
  cardStyle: { flex: 1, overflow: 'hidden' as const, backgroundColor: 'transparent' },
  cardOverlayEnabled: false,
  gestureEnabled: false,
};

/** Navigation container, every route of the table, the modal routes and the toast host. */
export function App() {
  const [initialState] = useState(() => {
    AppRouter.registerRouteNames(
      RouteTable.routeNames(),
      Object.values(MODAL_ROUTES),
      RouteTable.guardedNames(),
    );
    // No initial route is named: the stack starts on "/", the launch screen.
    return { index: 0, routes: [AppRouter.initialRoute(LAUNCH_ROUTE)] };
  });
  const exited = useExited();

  // Registered after the navigator's own listener, so the app decides every back action.
  useEffect(() => Back.subscribe(() => BackRequests.handle()), []);

  if (exited) return <ExitedView />;
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <StatusBar style="dark" />
        <NavigationContainer
          ref={navigationRef}
          theme={AppTheme.navigationTheme}
          initialState={initialState}
          onStateChange={onStateChange}
          linking={AppLinking.options}
          // The screens name the document themselves (route names are no titles).
          documentTitle={{ enabled: false }}
        >
          <Stack.Navigator
            screenLayout={({ route, children }) => (
              <ScreenFrame
                overlay={overlayLabels[route.name] !== undefined}
                label={overlayLabels[route.name]}
                onEscape={() => BackRequests.handle(route.key)}
              >
                {children}
              </ScreenFrame>
            )}
            screenOptions={{
              headerShown: false,
              ...TransitionPresets.SlideFromRightIOS,
              // Wrapped screens go back only through the back button or the system back action.
              gestureEnabled: false,
              cardStyle: styles.card,
            }}
            screenListeners={({ route }) => ({
              // React Navigation's own pop is the browser's back: the app's back rules decide.
              beforeRemove: (event) => {
                if (event.data.action.type !== 'GO_BACK') return;
                event.preventDefault();
                BackRequests.handle(route.key);
              },
            })}
          >
            {RouteTable.routeNames().map((name) => (
              <Stack.Screen key={name} name={name} component={RouteTable.RouteHost} />
            ))}
            <Stack.Group screenOptions={overlayOptions}>
              <Stack.Screen
                name={MODAL_ROUTES.dialog}
                component={Dialog}
                options={TransitionPresets.FadeFromBottomAndroid}
              />
              <Stack.Screen
                name={MODAL_ROUTES.loading}
                component={Loading}
                options={{ animation: 'none' }}
              />
              <Stack.Screen
                name={MODAL_ROUTES.popup}
                component={Popup}
                options={TransitionPresets.ModalSlideFromBottomIOS}
              />
            </Stack.Group>
          </Stack.Navigator>
        </NavigationContainer>
        <ToastHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

function onStateChange(state: Parameters<typeof AppRouter.onStateChange>[0]): void {
  AppRouter.onStateChange(state);
  ScreenTitles.refresh();
}

function useExited(): boolean {
  const [exited, setExited] = useState(false);
  useEffect(() => {
    return Exit.onExit(() => setExited(true));
  }, []);
  return exited;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  // In the browser a card would otherwise grow with its content and let the document scroll
  // instead of the screen's own scroll view: every card keeps exactly the viewport's height.
  card: { flex: 1, overflow: 'hidden', backgroundColor: Colors.background },
});
