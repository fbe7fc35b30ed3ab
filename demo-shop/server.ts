/**
 * The demo shop's command line:
 *   tsx demo-shop/server.ts [--serve-app dist] [--port N] [--mode demo|test] [--quiet] [--catalogue N]
 * `--catalogue N` seeds a catalogue of N products (the seed's own variants past its size).
 * Port 5180 by default (PORT overrides it, --port overrides both), always on 127.0.0.1.
 */
import { parseArgs } from 'node:util';
import { createDemoShop } from './app.ts';

const HOST = '127.0.0.1';

/**
 * The `never` return type lets the compiler narrow `mode` after its check and treat `shop` as
 * always set after the `catch`.
 */
function fatal(message: string): never {
  console.error(`demo shop: ${message}`);
  process.exit(2);
}

const { values } = parseArgs({
  options: {
    'serve-app': { type: 'string' },
    port: { type: 'string' },
    mode: { type: 'string', default: 'demo' },
    quiet: { type: 'boolean', default: false },
    catalogue: { type: 'string' },
  },
  strict: true,
});

const mode = values.mode;
if (mode !== 'demo' && mode !== 'test') fatal(`--mode must be demo or test, not ${mode}`);
const portText = values.port ?? process.env.PORT ?? '5180';
const port = Number(portText);
// Text such as `80a` becomes NaN and fails the integer test. Port 0 passes, and asks the system to
// pick a free port.
if (!Number.isInteger(port) || port < 0 || port > 65535) fatal(`invalid port ${portText}`);

const catalogue = values.catalogue === undefined ? undefined : Number(values.catalogue);
if (catalogue !== undefined && !(Number.isInteger(catalogue) && catalogue >= 1 && catalogue <= 200_000))
  fatal(`--catalogue must be a whole number of products from 1 to 200000, not ${values.catalogue}`);

const shop = await createDemoShop({
  mode,
  quiet: values.quiet,
  serveApp: values['serve-app'],
  catalogue,
}).catch((e: unknown) => fatal(e instanceof Error ? e.message : String(e)));
try {
  await shop.listen({ host: HOST, port });
} catch (e) {
  fatal(e instanceof Error ? e.message : String(e));
}
const address = shop.server.address();
const actualPort = typeof address === 'object' && address ? address.port : port;
console.log(`Vantrel demo shop: http://${HOST}:${actualPort}/`);
if (!values['serve-app'])
  console.log(
    `  (API only: http://${HOST}:${actualPort}/API/get_products.php; pass --serve-app dist to serve the app)`,
  );

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `once` drops the handler after the first signal, so a second one of the same kind ends the
  // process even if `close` hangs.
  process.once(signal, () => {
    void shop.close().then(() => process.exit(0));
  });
}
