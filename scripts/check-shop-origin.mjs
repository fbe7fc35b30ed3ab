// Warns when the package's web build would not know the shop: inside the package the app is served
// from https://localhost, so without VITE_SHOP_ORIGIN (from the environment or a .env file of the
// release mode) it calls https://localhost/API. A warning only: CI syncs the project without a shop.
import { loadEnv } from 'vite';

const origin = loadEnv('release', process.cwd(), 'VITE_').VITE_SHOP_ORIGIN?.trim() ?? '';
if (!origin) {
  console.warn(
    'Warning: VITE_SHOP_ORIGIN is not set: the package will call https://localhost/API, not the shop.\n' +
      '  Set it to the shop origin, e.g. VITE_SHOP_ORIGIN=https://shop.example.com npm run android:sync',
  );
} else if (!/^https:\/\/[^/]/.test(origin)) {
  console.warn(
    `Warning: VITE_SHOP_ORIGIN (${origin}) is not an https address: the package, served from ` +
      'https://localhost, cannot load the shop from it.',
  );
}
