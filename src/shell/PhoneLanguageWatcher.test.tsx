/*
 * Feeds the watcher a hand-driven locale list and checks when it reports a change.
 */
import { act, render } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';

import type { AppLocale } from '../core/locale';
import { PhoneLanguageWatcher } from './PhoneLanguageWatcher';

test('each change of the phone language list is told once; the list at start and repeats are not', () => {
  let list: AppLocale[] = [{ languageCode: 'en', countryCode: 'US' }];
  const listeners = new Set<() => void>();
  const setList = (next: AppLocale[]) =>
    act(() => {
      // The list is replaced before the listeners run, because React reads the snapshot again when
      // it is notified.
      list = next;
      listeners.forEach((l) => l());
    });
  const useList = () =>
    useSyncExternalStore(
      (l) => (listeners.add(l), () => listeners.delete(l)),
      () => list,
    );
  const onChange = jest.fn();
  render(<PhoneLanguageWatcher onChange={onChange} useLocaleList={useList} />);
  expect(onChange).not.toHaveBeenCalled();

  setList([{ languageCode: 'zh', countryCode: 'CN', scriptCode: 'Hans' }]);
  // This is a new array with equal content, so the watcher has to compare the locales and not the
  // reference.
  setList([{ languageCode: 'zh', countryCode: 'CN', scriptCode: 'Hans' }]);
  setList([{ languageCode: 'fr', countryCode: 'FR' }]);
  expect(onChange.mock.calls.map(([l]) => l[0].languageCode)).toEqual(['zh', 'fr']);
});
