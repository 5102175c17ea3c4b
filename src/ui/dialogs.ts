import type { ReactNode } from 'react';

import { lookupText } from '../l10n';

export interface DialogAction {
  text: string;
  /** Runs after the dialog has closed. */
  onPress?: () => void;
}

export interface DialogOptions {
  title?: string;
  content: ReactNode;
  actions: DialogAction[];
  /** A dialog that draws itself (no box, no action row) and closes with the given function. */
  render?: (close: () => void) => ReactNode;
  /** A sheet that the back key closes runs this on it; without it the back key does nothing. */
  onBack?: () => void;
}

export interface OpenDialog extends DialogOptions {
  id: number;
  /** Set for an action sheet: drawn from the bottom, with this text on its separate cancel button. */
  sheetCancelText?: string;
}

export interface ActionSheetOptions {
  title?: string;
  actions: DialogAction[];
  /** The separate button under the actions; it only closes the sheet. */
  cancelText: string;
}

type DialogListener = (dialogs: readonly OpenDialog[]) => void;

let open: OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<DialogListener>();

function publish(): void {
  for (const l of [...listeners]) l(open);
}

/** Shows a modal dialog over the current page and returns at once. */
export function showDialog(options: DialogOptions): number {
  return add(options);
}

function add(options: Omit<OpenDialog, 'id'>): number {
  const dialog = { ...options, id: nextId++ };
  open = [...open, dialog];
  publish();
  return dialog.id;
}

export function isDialogOpen(id: number): boolean {
  return open.some((d) => d.id === id);
}

/** Shows an action sheet from the bottom over the current page and returns at once. */
export function showActionSheet({ title, actions, cancelText }: ActionSheetOptions): number {
  return add({ title, content: null, actions, sheetCancelText: cancelText });
}

export function closeDialog(id: number): void {
  open = open.filter((d) => d.id !== id);
  publish();
}

/** For the dialog host: follows the dialogs on screen, topmost last. */
export function subscribeToDialogs(listener: DialogListener): () => void {
  listeners.add(listener);
  listener(open);
  return () => listeners.delete(listener);
}

/** One message and one button that closes the dialog. */
export function showMessageDialog(message: string, buttonText: string): void {
  showDialog({ content: message, actions: [{ text: buttonText }] });
}

/** A question with "No" (closes) and "Yes" (closes, then runs the action). */
export function showYesNoDialog(message: string, onYes: () => void): void {
  showDialog({
    content: message,
    actions: [
      { text: lookupText('No', 'action_no') },
      { text: lookupText('Yes', 'action_yes'), onPress: onYes },
    ],
  });
}

/** A message with the one button "Done". */
export function showDoneDialog(message: string): void {
  showMessageDialog(message, lookupText('Done', 'action_done'));
}
