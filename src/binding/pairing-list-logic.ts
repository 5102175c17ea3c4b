// The pairing list's cards from the search's three lists, and what each card shows.
import type { BindResultEntry } from './binding-records';
import { productOfFind } from './DeviceSearchController';
import type { SearchLists } from './search-types';

export type CardOutcome = 'pair' | 'success' | 'failure' | 'busy' | 'none';
export type LinkIcon = 'wifi' | 'bluetooth';

export interface PairingCard {
  entry: BindResultEntry;
  name: string;
  image: string;
  icons: LinkIcon[];
  outcome: CardOutcome;
  /** A find (not a cloud result): its failure help falls back to the checklist. */
  isFind: boolean;
}

const ICONS: Record<number, LinkIcon[]> = { 1: ['wifi'], 4: ['bluetooth'], 10: ['wifi', 'bluetooth'] };

function outcomeOf(entry: BindResultEntry): CardOutcome {
  if (entry.session) {
    switch (entry.session.pairingStatus) {
      case 0:
        return 'pair';
      case 1:
        return 'success';
      case 2:
        return 'failure';
      case 3:
        return 'busy';
      default:
        return 'none';
    }
  }
  return entry.success ? 'success' : 'failure';
}

/** Finds first, then the succeeded and the failed results. */
export function pairingCards(lists: SearchLists): PairingCard[] {
  return [...lists.found, ...lists.succeeded, ...lists.failed].map((entry) => {
    const product = productOfFind(entry);
    const network = entry.session ? (product?.network ?? 1) : 1;
    const image = !entry.success
      ? ''
      : entry.session
        ? (product?.product_img ?? '')
        : (entry.result?.device?.logo_url ?? '');
    return {
      entry,
      name: entry.session?.name ?? entry.result?.name ?? '',
      image,
      icons: ICONS[network] ?? [],
      outcome: outcomeOf(entry),
      isFind: !!entry.session,
    };
  });
}

/** What "Pairing" does for a find: bind over Bluetooth, ask for the Wi-Fi first, or nothing. */
export function pairingAction(entry: BindResultEntry): 'bindBle' | 'wifiSheet' | 'none' {
  const network = productOfFind(entry)?.network;
  return network === 4 ? 'bindBle' : network === 10 ? 'wifiSheet' : 'none';
}
