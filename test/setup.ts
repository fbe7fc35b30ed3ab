import { inject } from 'vitest';
import { setShopOrigin } from '../src/config.ts';
import { nav } from '../src/platform/nav.tsx';
import { screens } from '../src/app/screens.ts';

// Screens open one another by name, as in the app.
nav.setScreens(screens);

// Services talk to the demo shop that the global set-up started on a free port.
const origin = inject('shopOrigin');
if (origin) setShopOrigin(origin);

// Dialogs and sheets load apart from the first screen in the app; tests open them at once.
if (typeof document !== 'undefined') await (await import('../src/platform/NavHost.tsx')).loadOverlay();
