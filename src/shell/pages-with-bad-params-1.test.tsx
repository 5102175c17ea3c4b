// Slice 1 of the sweep of every registered page with missing and malformed params.
import { sweepRegisteredPages } from './testing/page-sweep';

sweepRegisteredPages(0, 4);
