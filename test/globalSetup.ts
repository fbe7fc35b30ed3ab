import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    shopOrigin: string;
  }
}

// Starts one demo shop (test mode) for the integration tests; each test file resets it as it needs.
export default async function setup(project: TestProject) {
  const { createDemoShop } = await import('../demo-shop/app.ts');
  const shop = await createDemoShop({ mode: 'test', quiet: true });
  const address = await shop.listen({ host: '127.0.0.1', port: 0 });
  project.provide('shopOrigin', address.replace('localhost', '127.0.0.1'));
  return async () => {
    await shop.close();
  };
}
