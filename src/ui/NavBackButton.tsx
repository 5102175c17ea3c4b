import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext } from 'react';
import { Pressable } from 'react-native';

import { AssetImage } from './AssetImage';
import { hideKeyboard } from './hide-keyboard';
import { popWithResult } from './page-result';
import { useTapThrottle } from './use-tap-throttle';

export interface NavBackButtonProps {
  /** Without an action the button closes the page with the result "close". */
  onPress?: () => void;
  /** An "images/…" path; the back arrow by default. */
  image?: string;
  testID?: string;
}

export function NavBackButton({
  onPress,
  image = 'images/nav_back.png',
  testID = 'nav-back',
}: NavBackButtonProps) {
  const throttle = useTapThrottle();
  // Read the contexts directly: the button also shows outside a navigator (first page, tests).
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const press = () =>
    throttle.run(() => {
      void hideKeyboard();
      if (onPress) onPress();
      else if (navigation) popWithResult(navigation, route, 'close');
    });
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={press}
      style={{ paddingHorizontal: 15, alignSelf: 'stretch', justifyContent: 'center' }}
    >
      <AssetImage path={image} width={20} />
    </Pressable>
  );
}
