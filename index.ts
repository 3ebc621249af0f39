import { registerRootComponent } from '@/app/registerRoot';
import { startApp } from '@/app/startApp';

// Registers the root screen as "zarnRN" for the native shell, and as Expo's entry.
const { Root } = startApp();
registerRootComponent(Root);
