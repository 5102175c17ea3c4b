// The catalogue as the add-device pages read it: top categories, sub-categories with their
// products, and the set-up guide and FAQ pages of the cloud.
import {
  CATALOGUE_CATEGORIES,
  CATALOGUE_PLACES,
  CATALOGUE_PRODUCTS,
  guidePath,
  type CatalogueCategory,
} from '../fixture-catalogue';
import { ok } from '../http';
import { translate } from '../l10n';
import { deviceWorld } from './devices';
import type { RouteContext } from './index';
import type { DevState } from '../state';
import { guidePage, htmlPage, pageWantsChinese } from './web-pages';

/**
 * The weak key ties each list to its state object, so it can be collected together with that
 * state.
 */
const catalogues = new WeakMap<DevState, CatalogueCategory[]>();

/** The categories of one local cloud; a benchmark replaces them with a large catalogue. */
export function catalogueOf(state: DevState): CatalogueCategory[] {
  let categories = catalogues.get(state);
  if (!categories) {
    // The deep copy keeps edits to one cloud's categories, nested sub-categories included, out of
    // the fixture constant that other states are copied from.
    categories = structuredClone(CATALOGUE_CATEGORIES);
    catalogues.set(state, categories);
  }
  return categories;
}

const FAQ_TEXTS: Record<string, string> = {
  'FAQ-WIFI': 'Check that the router is on 2.4 GHz and that the password is right.',
  'FAQ-2G-1': 'Check that the device is switched on and has mobile signal.',
  'FAQ-2G-2': 'Check the IMEI printed on the device.',
};

export function registerCatalogueRoutes({ router, state }: RouteContext): void {
  const world = deviceWorld(state);
  const categories = () => catalogueOf(state);
  // Replaces the list the device world starts with, so `/product/cats` then answers only these top
  // entries, each with pid '0'. It is taken once, at registration.
  world.categories = categories().map((c) => ({ id: c.id, pid: '0', title: c.title }));
  // A product whose id is already listed keeps its entry, so no id is added twice.
  for (const p of CATALOGUE_PRODUCTS) if (!world.products.some((x) => x.id === p.id)) world.products.push(p);
  for (const p of world.products) {
    // Runs after the additions above so that old and new products are placed alike; a place's
    // fields win over the product's own, and a product without a place stays as it is.
    Object.assign(p, CATALOGUE_PLACES[String(p.id)] ?? {});
    // Only a guide address that is undefined is filled in; one set by the product or its place,
    // even null, is kept.
    if (typeof p.id === 'string' && p.guide_url === undefined) p.guide_url = guidePath(p.id);
  }

  router.on('GET', '/product/by-second-category', (req) => {
    const cat = req.query.get('cat_id');
    // Without `cat_id`, or with an empty one, the sub-categories of every category are joined into
    // one flat list: categories with three and two of them give five items. An unknown id gives an
    // empty list, not a refusal.
    const items = categories()
      .filter((c) => !cat || c.id === cat)
      .flatMap((c) =>
        c.seconds.map((second) => ({
          _id: second.id,
          name: second.name,
          category_id: c.id,
          products: world.products.filter((p) => p.cat_id === second.id),
        })),
      );
    return ok({ items });
  });

  router.on('GET', '/sys/guide', (req) => {
    // An unknown or missing product still gets a page, titled with the word for "Device" and
    // without a picture.
    const product = world.products.find((p) => p.id === req.query.get('product'));
    const zh = pageWantsChinese(req);
    const name = translate(String(product?.name ?? 'Device'), zh);
    return guidePage(
      zh ? `${name}：${translate('set-up guide', zh)}` : `${name}: set-up guide`,
      typeof product?.product_img === 'string' ? product.product_img : undefined,
      [
        {
          text: 'Power the device on and hold its button for five seconds until the light blinks quickly.',
          picture: '/product-images/guide_hold_button.png',
        },
        {
          text: 'Keep the phone close to the device and the router.',
          picture: '/product-images/guide_keep_close.png',
        },
      ].map((step) => ({ ...step, text: translate(step.text, zh) })),
    );
  });

  router.on('GET', '/sys/link-failed', (req) => {
    const type = req.query.get('type') ?? '';
    const zh = pageWantsChinese(req);
    return htmlPage(
      translate('FAQs', zh),
      [translate(FAQ_TEXTS[type] ?? 'No answers for this link yet.', zh)],
      zh,
    );
  });
}
