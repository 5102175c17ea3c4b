// Slice 4 of the sweep of every registered page with missing and malformed params.
import { sweepRegisteredPages } from './testing/page-sweep';

sweepRegisteredPages(3, 4);
