/** The font of the app's text in the browser (react-native-web's system font), for documents the app builds. */
export const systemFontStack = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
