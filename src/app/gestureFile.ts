// Everything built on the gesture handler (which brings reanimated along), behind one import()
// boundary: the web build makes one file of it. Two lazily fetched files sharing these libraries
// would put them in a file fetched before Login.
export { default as FavouritesEditor } from '@/page/home/appList/FavouritesEditor';
export { MessageRow } from '@/page/message/MessageRow';
export { GestureHandlerRootView } from 'react-native-gesture-handler';
