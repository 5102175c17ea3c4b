// Slice 3 of the sweep of every registered page with missing and malformed params.
import { sweepRegisteredPages } from './testing/page-sweep';

sweepRegisteredPages(2, 4);
