import type { ReactNode } from 'react';

import { isRouteOnStack, whenRouteGone } from '../core/navigation';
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
  /**
   * The back key closes a dialog and runs none of its actions, as on a phone. `onBack` runs in
   * its place (a sheet that closes itself); `refuseBack` leaves the dialog up.
   */
  onBack?: () => void;
  refuseBack?: boolean;
  /** Told when the back key closed the dialog, for an owner that keeps track of what it shows. */
  onBackClosed?: () => void;
  /**
   * The route key of the page the dialog asks for. It closes when that page leaves the stack, a
   * page already gone shows none, and its actions run only while the page is there: an action
   * that closes "its" page would otherwise close whatever page is in front.
   */
  page?: string;
}

/** For questions of one page: `showYesNoDialog(text, yes, { page })`. */
export interface DialogOwner {
  page?: string;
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
  page?: string;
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

const pageWatches = new Map<number, () => void>();

function add(options: Omit<OpenDialog, 'id'>): number {
  const dialog = { ...options, id: nextId++ };
  const { page } = dialog;
  // a question asked while its page was leaving
  if (page !== undefined && !isRouteOnStack(page)) return dialog.id;
  open = [...open, dialog];
  if (page !== undefined)
    pageWatches.set(
      dialog.id,
      whenRouteGone(page, () => closeDialog(dialog.id)),
    );
  publish();
  return dialog.id;
}

function ownPageThere(dialog: OpenDialog): boolean {
  return dialog.page === undefined || isRouteOnStack(dialog.page);
}

/** For the dialog host: an action's press closes the dialog, then runs the action while its page is there. */
export function pressDialogAction(dialog: OpenDialog, action: DialogAction): void {
  closeDialog(dialog.id);
  if (ownPageThere(dialog)) action.onPress?.();
}

/** For the dialog host: the back key on the topmost dialog. */
export function backOnDialog(dialog: OpenDialog): void {
  if (dialog.refuseBack) return;
  if (dialog.onBack) return dialog.onBack();
  closeDialog(dialog.id);
  dialog.onBackClosed?.();
}

export function isDialogOpen(id: number): boolean {
  return open.some((d) => d.id === id);
}

/** Shows an action sheet from the bottom over the current page and returns at once. */
export function showActionSheet({ title, actions, cancelText, page }: ActionSheetOptions): number {
  return add({ title, content: null, actions, sheetCancelText: cancelText, page });
}

export function closeDialog(id: number): void {
  pageWatches.get(id)?.();
  pageWatches.delete(id);
  if (!open.some((d) => d.id === id)) return;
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
export function showMessageDialog(message: string, buttonText: string, owner: DialogOwner = {}): void {
  showDialog({ content: message, actions: [{ text: buttonText }], page: owner.page });
}

/** A question with "No" (closes) and "Yes" (closes, then runs the action). */
export function showYesNoDialog(message: string, onYes: () => void, owner: DialogOwner = {}): number {
  return showDialog({
    page: owner.page,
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
