import { useState } from 'react';

import { createMessageController, type MessageController } from './MessageController';

// Each list page has a controller of its own, made by its opener. Route params stay plain data
// (the browser build keeps them in its history), so the opener hands the controller over here.
const waiting = new Map<string, MessageController>();
let seq = 0;
let factory: () => MessageController = () => createMessageController();

/** Test hook: how list pages' controllers are made. */
export function setPageControllerFactory(next: (() => MessageController) | undefined): void {
  factory = next ?? (() => createMessageController());
}

/** Makes the controller of a page about to open; the key travels in the route's params. */
export function newPageController(): string {
  const key = `mc${++seq}`;
  waiting.set(key, factory());
  return key;
}

/** The page's own controller: the one its opener made, or a new one (a page restored by the browser). */
export function usePageController(key: string | undefined): MessageController {
  const [controller] = useState(() => {
    const made = key ? waiting.get(key) : undefined;
    if (key) waiting.delete(key);
    return made ?? factory();
  });
  return controller;
}
