/*
 * Answers page requests about the web view screen itself: its title and back path, closing, the H5
 * handshake, user details and logout. A handler reads its fields through `dataOf`, then acts on
 * the `V4Screen` it is handed or on the native bridge. Title, back path and modal state also go
 * into `WebviewsV4Values`, the state shared outside the screen.
 */
import { logDiagnostic } from '@/bridge/diagnostics';
import { NativeUtils } from '@/bridge/NativeUtils';
import { stocktakingTakesBack } from '@/page/webview/WebviewsV4Rules';
import { WebviewsV4Values } from '@/page/webview/WebviewsV4Values';
import { AppConfig } from '@/service/AppConfig';

import { h5InitReply } from './initRecord';
import { dataOf, type V4Command, type V4CommandFamily } from './types';

const close: V4Command = (_request, screen) => screen.close();

/** Page, screen and handshake commands. */
export const screenCommands = {
  updateScene: (request, screen) => {
    const { toName, backPath } = dataOf(request);
    screen.updateScene(toName, backPath);
    // The screen gets both fields as they came; the shared values hold text, so a non-text field
    // becomes ''.
    WebviewsV4Values.set({
      title: typeof toName === 'string' ? toName : '',
      backPath: typeof backPath === 'string' ? backPath : '',
    });
    if (stocktakingTakesBack(AppConfig.systemCode, toName)) WebviewsV4Values.set({ checkBackFlag: false });
  },
  updateModalStatus: (request) => WebviewsV4Values.set({ modalStatus: dataOf(request).modalStatus }),
  OSSPath: (request) => {
    const { path } = dataOf(request);
    WebviewsV4Values.set({ OSSPath: typeof path === 'string' ? path : '' });
  },
  closeWindow: close,
  back: close,
  RNGoBack: close,
  getUserInfo: (_request, screen) => screen.sendUserInfo(),
  // Nothing is sent until the reply is built; if `h5InitReply` rejects, the page gets no message.
  H5Ready: async (request, screen) => screen.sendMessage(await h5InitReply(request, screen.userInfoParam())),
  webviewKey: (request) => NativeUtils.executeTransaction('webviewKey', request.id, request.data, request.status),
  RNConsole: (request) => logDiagnostic('RNConsole', dataOf(request).content),
  logout: () => NativeUtils.logout(),
  openMap: () => undefined,
} satisfies V4CommandFamily;
