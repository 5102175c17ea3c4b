/*
 * Checks that a component using useStrings re-renders on a language change by itself, with no new
 * props.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { loadLocalizedStrings, useStrings } from './index';

function CancelLabel() {
  const s = useStrings();
  return <Text>{s.action_cancel}</Text>;
}

it('re-renders a page in the new language once it has loaded', async () => {
  render(<CancelLabel />);
  expect(screen.getByText('Cancel')).toBeTruthy();
  await act(() => loadLocalizedStrings({ languageCode: 'zh', countryCode: 'CN' }));
  expect(screen.getByText('取消')).toBeTruthy();
  // French has no table, yet the changed locale name still triggers the render that brings back
  // English.
  await act(() => loadLocalizedStrings({ languageCode: 'fr', countryCode: 'FR' }));
  expect(screen.getByText('Cancel')).toBeTruthy();
});
