import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * While `block` holds, the back key and the back swipe leave the page open and `onBlocked` runs
 * instead. Only the page in front reacts: covered pages stay mounted and must not eat the key.
 */
export function useSystemBack(block: boolean, onBlocked?: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(onBlocked);
  latest.current = onBlocked;

  useEffect(() => {
    if (!block) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (navigation && !navigation.isFocused()) return false;
      latest.current?.();
      return true;
    });
    return () => sub.remove();
  }, [block, navigation]);

  useEffect(() => {
    if (!navigation) return;
    navigation.setOptions({ gestureEnabled: !block });
  }, [block, navigation]);
}
