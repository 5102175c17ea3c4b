import { pushPage, replacePage } from '../core/navigation';
import type { BindingProgressArgs, BindResultArgs } from './binding-progress-logic';
import type { BindProduct } from './binding-records';
import { holdPageArgs } from './page-args';

export const BINDING_PROGRESS_ROUTE = '/binding/progress';
export const BIND_RESULT_ROUTE = '/binding/result';
export const BINDING_TIMEOUT_ROUTE = '/binding/timeout';

/** Replaces the current page with the binding progress page (`push` keeps it, for tooling). */
export function openBindingProgressPage(args: BindingProgressArgs, { push = false } = {}): void {
  (push ? pushPage : replacePage)(BINDING_PROGRESS_ROUTE, { args: holdPageArgs(args) });
}

/** Replaces the progress page with the result page. */
export function openBindResultPage(args: BindResultArgs): void {
  replacePage(BIND_RESULT_ROUTE, { args: holdPageArgs(args) });
}

/** Replaces the progress page with the time-out page of the product. */
export function openBindingTimeoutPage(product: BindProduct): void {
  replacePage(BINDING_TIMEOUT_ROUTE, { args: holdPageArgs({ product }) });
}
