import { DefaultTheme, NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { argbToCss, editionAccentColor } from '../core/edition';
import { type HolderRegistry, HoldersProvider } from '../core/holders';
import { markNavigationReady, navigationRef, registeredScreens } from '../core/navigation';
import { pageRouteObserver } from '../core/route-observer';
import { onRootRebuild } from '../core/startup';
import { appLinking } from '../core/web-history';
import { PageErrorBoundary } from '../ui/PageErrorBoundary';
import { ScreenSizeScope } from '../ui/ScreenSizeScope';

const Stack = createNativeStackNavigator();

export const LAUNCH_ROUTE = '/launch';

// One boundary per page: a page that throws while it draws fails alone, not the whole app.
function pageLayout({ route, children }: { route: { name: string }; children: ReactNode }) {
  return <PageErrorBoundary routeName={route.name}>{children}</PageErrorBoundary>;
}

function routeKeys(state: NavigationState | undefined): string[] {
  return state ? state.routes.map((r) => r.key) : [];
}

/**
 * The visual root: hands the application-wide holders to every page, sets the theme from the
 * edition and opens the launch page. `overlays` are drawn above every page (toasts, dialogs).
 */
export function AppRoot({ registry, overlays }: { registry: HolderRegistry; overlays?: ReactNode }) {
  const [build, setBuild] = useState(0);
  useEffect(() => onRootRebuild(() => setBuild((n) => n + 1)), []);

  // Re-read on every rebuild: a session refresh or language change may follow an edition change.
  const theme = useMemo(() => {
    void build;
    const accent = argbToCss(editionAccentColor());
    return {
      ...DefaultTheme,
      colors: {
        ...DefaultTheme.colors,
        primary: accent,
        background: '#FFFFFF',
        card: '#FFFFFF',
      },
    };
  }, [build]);

  const screens = registeredScreens();
  // Built once: the container reads its linking options on mount.
  const [linking] = useState(appLinking);
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        {/* records the screen size before any page is built, and again on every layout */}
        <ScreenSizeScope>
          {() => (
            <HoldersProvider registry={registry}>
              <NavigationContainer
                ref={navigationRef}
                theme={theme}
                linking={linking}
                // the page keeps the app's name as its title, not the route's
                documentTitle={{ enabled: false }}
                onReady={() => {
                  pageRouteObserver.update(routeKeys(navigationRef.getRootState()));
                  markNavigationReady();
                }}
                onStateChange={(state) => pageRouteObserver.update(routeKeys(state))}
              >
                <Stack.Navigator
                  initialRouteName={LAUNCH_ROUTE}
                  screenOptions={{ headerShown: false }}
                  screenLayout={pageLayout}
                >
                  {screens.map((s) => (
                    <Stack.Screen key={s.name} name={s.name} component={s.component} options={s.options} />
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
              {overlays}
            </HoldersProvider>
          )}
        </ScreenSizeScope>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
