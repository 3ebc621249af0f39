import { preloadableScreen } from '@/components/lazyScreen';

/** Login behind an import() boundary of its own: the splash fetches it while it waits (phones have it in the one bundle). */
export const LoginScreen = preloadableScreen<'Login'>(() => import('./Login'));
