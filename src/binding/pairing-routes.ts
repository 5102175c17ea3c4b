/**
 * Route name under which the pairing list page is addressed.
 */
export const PAIRING_LIST_ROUTE = '/binding/pairing_list';
