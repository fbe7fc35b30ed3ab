import { inject } from 'vitest';
import { setShopOrigin } from '../src/config.ts';

// Services talk to the demo shop that the global set-up started on a free port.
const origin = inject('shopOrigin');
if (origin) setShopOrigin(origin);

// Dialogs and sheets load apart from the first screen in the app; tests open them at once.
if (typeof document !== 'undefined') await (await import('../src/platform/NavHost.tsx')).loadOverlay();
