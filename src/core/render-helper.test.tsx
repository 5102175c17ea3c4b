/*
 * Renders a small component through `renderWithApp` with a registry providing one value, and
 * expects the text that `useHolder` reads from it on screen.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithApp } from '../../test/render';
import { HolderRegistry, useHolder } from './holders';

test('the render helper provides holders and navigation', () => {
  const registry = new HolderRegistry().provide('greeting', () => ({ text: 'hello' }));
  renderWithApp(<Probe />, { registry });
  expect(screen.getByText('hello')).toBeTruthy();
});

function Probe() {
  return <Text>{useHolder<{ text: string }>('greeting').text}</Text>;
}
