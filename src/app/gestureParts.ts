// Everything built on the gesture handler (which brings reanimated along). In the browser it sits in
// the deferred file but starts up only when a message list or the favourites editor first asks for it
// (see deferred.ts): starting these libraries costs the tab shell's first opening tens of milliseconds.
export { default as FavouritesEditor } from '@/page/home/appList/FavouritesEditor';
export { MessageRow } from '@/page/message/MessageRow';
export { GestureHandlerRootView } from 'react-native-gesture-handler';
