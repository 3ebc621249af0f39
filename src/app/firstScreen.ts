import { preloadableScreen } from '@/components/lazyScreen';

/** Login, fetched by the splash as soon as it is on screen (phones have it in the one bundle). */
export const LoginScreen = preloadableScreen<'Login'>(() => import('./firstScreens').then((m) => ({ default: m.Login })));
