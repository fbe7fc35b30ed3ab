import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Locator, Page, Route } from '@playwright/test';
import { enterAsGuest, expect, openRiceShelf, signIn, test } from './support.ts';

// The service worker would serve the precached code past the page's routes.
test.use({ serviceWorkers: 'block' });
const root = fileURLToPath(new URL('..', import.meta.url));
const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });

/**
 * The modules the registry's lazy entries load, by file name without its ending (a holder's class,
 * or the cart's entry), each with the build's file for it.
 */
function lazyHolderFiles(): Map<string, string> {
  const source = readFileSync(`${root}/src/app/createAppRegistry.ts`, 'utf8');
  const registry = source.slice(
    source.indexOf('function appHolders'),
    source.indexOf('\n}\n', source.indexOf('function appHolders')),
  );
  const manifest = JSON.parse(
    // The build keeps its manifest beside its folder, never in it.
    readFileSync(`${root}/${(process.env.E2E_DIST ?? 'dist').replace(/[\\/]+$/, '')}.manifest.json`, 'utf8'),
  ) as Record<string, { file: string; name?: string }>;
  const files = new Map<string, string>();
  for (const lazy of registry.split(/lazy(?:Holder|Entry)\(/).slice(1)) {
    for (const [, module] of lazy.matchAll(/import\('\.\.\/([^']+)'\)/g)) {
      const name = module.replace(/^.*\//, '').replace(/\.tsx?$/, '');
      // A module that screens import too is a shared chunk, listed under its chunk's name.
      const built =
        manifest[`src/${module}`] ??
        Object.values(manifest).find((chunk) => chunk.name === name && chunk.file.endsWith('.js'));
      if (!built) throw new Error(`No built file for src/${module}`);
      files.set(name, built.file);
    }
  }
  return files;
}

interface Reader {
  /** Gets the app to the step before the one that first needs the module (its code loads as usual). */
  before?(page: Page): Promise<void>;
  /** The step that first needs the module. */
  open(page: Page): Promise<void>;
  /** What shows once the module has loaded. */
  loaded(page: Page): Locator;
}

const enter: Reader = {
  async open(page) {
    await page.goto('/');
    await page.getByRole('button', { name: 'Continue as Guest' }).click();
  },
  loaded: (page) => page.getByTestId('home-feed'),
};
const productPage: Reader = {
  async before(page) {
    await enterAsGuest(page);
    await openRiceShelf(page);
  },
  open: (page) => page.getByRole('button', { name: 'Kisan Gold Super Basmati Rice', exact: true }).click(),
  loaded: (page) => page.getByRole('heading', { name: 'Product details' }),
};
const orders: Reader = {
  async before(page) {
    await signIn(page);
    await tabs(page).getByRole('button', { name: 'Messages' }).click();
  },
  open: (page) => page.getByRole('button', { name: 'Orders', exact: true }).click(),
  loaded: (page) => page.getByRole('combobox', { name: 'Filter by Status' }),
};
const trackOrder: Reader = {
  async before(page) {
    await orders.before!(page);
    await orders.open(page);
  },
  open: (page) => page.getByRole('button', { name: 'Track Order' }).click(),
  loaded: (page) => page.getByText('Track Your Order'),
};
const checkout: Reader = {
  async before(page) {
    await signIn(page);
    await tabs(page).getByRole('button', { name: 'Cart' }).click();
    await expect(page.getByRole('list', { name: 'Cart items' })).toBeVisible();
  },
  open: (page) => page.getByRole('button', { name: 'Checkout' }).click(),
  loaded: (page) => page.getByRole('heading', { name: 'Billing Details' }),
};

/** Where each lazily loaded module is first needed. */
const readers: Record<string, Reader> = {
  // The tab shell and the Home tab, fetched ahead on the landing page.
  DashboardProvider: enter,
  HomeProvider: enter,
  PopupProvider: enter,
  VendorProvider: enter,
  CategoryProvider: enter,
  ProductProvider: enter,
  EmailAuthProvider: enter,
  cartEntry: enter,
  PromotionProvider: {
    before: enterAsGuest,
    open: (page) => tabs(page).getByRole('button', { name: 'Messages' }).click(),
    loaded: (page) => page.getByRole('region', { name: 'Active Promotions' }),
  },
  ProfileProvider: {
    before: enterAsGuest,
    open: (page) => tabs(page).getByRole('button', { name: 'Profile' }).click(),
    loaded: (page) => page.getByRole('region', { name: 'Support' }),
  },
  ReviewProvider: productPage,
  WishlistProvider: productPage,
  SearchBarProvider: {
    before: enterAsGuest,
    open: (page) => page.getByRole('button', { name: 'Search', exact: true }).click(),
    loaded: (page) => page.getByRole('textbox', { name: 'Search' }),
  },
  MyOrdersProvider: orders,
  TrackOrderProvider: trackOrder,
  MyOrdersScreenProvider: {
    async before(page) {
      await trackOrder.before!(page);
      await trackOrder.open(page);
    },
    open: (page) => page.getByRole('button', { name: 'View All Orders' }).click(),
    loaded: (page) => page.getByRole('heading', { name: 'My Orders' }),
  },
  ChatProvider: {
    before: orders.before,
    open: (page) => page.getByRole('button', { name: 'Chats', exact: true }).click(),
    loaded: (page) => page.getByRole('heading', { name: 'My Chats' }),
  },
  SupportChatProvider: {
    async before(page) {
      await signIn(page);
      await tabs(page).getByRole('button', { name: 'Profile' }).click();
    },
    open: (page) =>
      page.getByRole('region', { name: 'Support' }).getByRole('button', { name: 'Customer Support' }).click(),
    loaded: (page) => page.getByRole('heading', { name: 'Customer Support' }),
  },
  FeedbackProvider: {
    async before(page) {
      await signIn(page);
      await tabs(page).getByRole('button', { name: 'Profile' }).click();
      await page.getByRole('button', { name: 'Settings', exact: true }).click();
    },
    open: (page) => page.getByRole('button', { name: 'Feedback', exact: true }).click(),
    loaded: (page) => page.getByRole('list', { name: 'Feedback entries' }),
  },
  CheckoutProvider: checkout,
  DeliverySlotProvider: checkout,
};
/** Registered, but no screen of today reads it. */
const unread = ['WishlistScreenProvider'];

/**
 * Two tries each for the early fetch of the first screens, a fetch before opening a page, and the
 * page's draw (a draw loop asks hundreds of times a second).
 */
const FEW_TRIES = 8;

test('every lazily loaded holder module has a way to reach it here', () => {
  expect([...lazyHolderFiles().keys()].sort()).toEqual([...Object.keys(readers), ...unread].sort());
});

const files = lazyHolderFiles();
for (const [module, reader] of Object.entries(readers)) {
  test(`${module} that cannot be loaded shows the load problem with Retry, is asked for a few times, and loads on Retry`, async ({
    page,
    shop,
  }) => {
    await shop.script({ method: 'GET', path: '/API/app_popup.php', body: '{"success":true,"banners":[]}' });
    const file = `**/${files.get(module)}`;
    let asked = 0;
    const cutOff = (route: Route) => {
      if (route.request().method() === 'GET') asked++;
      return route.abort();
    };
    await page.route(file, cutOff);
    await reader.before?.(page);
    await reader.open(page);

    const problem = page
      .getByRole('alert')
      .filter({ hasText: 'This page could not be loaded. Check your connection.' })
      .filter({ visible: true });
    await expect(problem.getByRole('button', { name: 'Retry' })).toBeVisible();
    expect(asked).toBeGreaterThan(0);
    expect(asked).toBeLessThanOrEqual(FEW_TRIES);

    await page.unroute(file, cutOff);
    await problem.getByRole('button', { name: 'Retry' }).click();
    await expect(reader.loaded(page).filter({ visible: true }).first()).toBeVisible();
    await expect(problem).toHaveCount(0);
    expect(asked).toBeLessThanOrEqual(FEW_TRIES);
  });
}
