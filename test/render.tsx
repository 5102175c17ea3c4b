// Renders a page or component inside the app's providers: holders, navigation and safe areas.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderResult } from '@testing-library/react-native';
import type { ComponentProps, ComponentType, ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HolderRegistry, HoldersProvider } from '../src/core/holders';
import { navigationRef } from '../src/core/navigation';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface RenderOptions {
  registry?: HolderRegistry;
  /** Further screens reachable from the rendered one, by route name. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  screens?: Record<string, ComponentType<any>>;
  params?: Record<string, unknown>;
  /** Listeners on every page's events, as the app's root gives them (the browser build's Back). */
  screenListeners?: ScreenListeners;
}

type ScreenListeners = ComponentProps<
  ReturnType<typeof createNativeStackNavigator>['Navigator']
>['screenListeners'];

const Stack = createNativeStackNavigator();

/** Renders `ui` as the first page of a navigator inside the app's providers. */
export function renderWithApp(
  ui: ReactElement,
  options: RenderOptions = {},
): RenderResult & { registry: HolderRegistry } {
  const registry = options.registry ?? new HolderRegistry();
  const First = () => ui;
  const result = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <HoldersProvider registry={registry}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator
            screenOptions={{ headerShown: false, animation: 'none' }}
            screenListeners={options.screenListeners}
          >
            <Stack.Screen name="/test" component={First} initialParams={options.params} />
            {Object.entries(options.screens ?? {}).map(([name, component]) => (
              <Stack.Screen key={name} name={name} component={component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </HoldersProvider>
    </SafeAreaProvider>,
  );
  return Object.assign(result, { registry });
}
