import { inject } from 'vitest';
import { setShopOrigin } from '../src/config.ts';

// Services talk to the demo shop that the global set-up started on a free port.
const origin = inject('shopOrigin');
if (origin) setShopOrigin(origin);
