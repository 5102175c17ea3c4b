import { BackHandler, type HardwareBackPressEvent } from 'react-native';

/**
 * Stands in for the Android back key: handlers registered through BackHandler run newest first
 * until one takes the press. Returns a function that presses back and says whether it was taken.
 */
export function installSystemBack(): () => boolean {
  const handlers: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const i = handlers.indexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
      },
    };
  });
  return () => {
    for (let i = handlers.length - 1; i >= 0; i--)
      if (handlers[i]({ type: 'hardwareBackPress', timeStamp: Date.now() })) return true;
    return false;
  };
}
