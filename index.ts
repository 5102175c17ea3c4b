/*
 * Registers the app's root component, importing the polyfills first so they run before the other
 * modules load.
 */
import './src/shell/polyfills';
import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { Bootstrap } from './src/shell/Bootstrap';
import { startApp } from './src/shell/main';

function App() {
  return createElement(Bootstrap, { start: startApp });
}

registerRootComponent(App);
