import { palette } from '@/core/palette';
import { AppConfig } from '@/service/AppConfig';

/** What each colour is for. `main` and `badge` are build settings, read when drawn. */
export const colors = {
  /** the configured main colour: web-view and scanner headers, scanner confirm bars, the selected tab, Update */
  get main(): string {
    return AppConfig.mainColor;
  },
  /** the tab badge: the configured error colour, else the error red */
  get badge(): string {
    return AppConfig.errorColor || palette.red;
  },
  /** the main colour's default, where the colour stays fixed whatever the build sets: splash, placeholder screens */
  brand: palette.blue,
  /** header blue of the account, password and AppWebview screens */
  header: palette.oceanBlue,
  /** buttons, links, ticks, the selected picker row's text and alert buttons */
  accent: palette.brightBlue,
  accentDeep: palette.deepBlue,
  accentPale: palette.paleBlue,
  error: palette.red,
  /** error lines of the developer tool screens */
  errorSoft: palette.brick,
  success: palette.green,
  /** hint lines of the scan-order screens */
  hint: palette.tangerine,
  /** a swipe action that changes state (mark read or unread) */
  warning: palette.amber,
  /** the message tab's channel icons: news, notices, system messages */
  channelNews: palette.tangerine,
  channelNotice: palette.green,
  channelSystem: palette.blue,
  /** text and icons on a coloured background */
  onColor: palette.white,
  background: palette.white,
  surface: palette.greyF5,
  /** behind the cards of the workspace tabs */
  page: palette.greyF6,
  /** the wallet card */
  card: palette.mistBlue,
  /** small labels and tags on the workspace tabs */
  tag: palette.orange,
  /** a tag that marks something over (an ended promotion): white text on it still reads */
  tagMuted: palette.grey70,
  surfaceDim: palette.greyF2,
  text: palette.grey33,
  textStrong: palette.black,
  /** the web-view page header's back control unless told otherwise */
  textDark: palette.ink22,
  textSoft: palette.grey55,
  textSecondary: palette.grey66,
  textMuted: palette.grey70,
  textFaint: palette.grey70,
  /** unselected tabs and placeholder-like labels */
  inactive: palette.grey70,
  /** the clear-text cross in input rows */
  clearIcon: palette.greyBB,
  disabled: palette.greyCC,
  border: palette.greyDD,
  borderSoft: palette.greyE5,
  divider: palette.greyEE,
  /** behind the camera and video pictures */
  camera: palette.black,
  shadow: palette.black,
  /** dimmed screen behind sheets and alerts */
  backdrop: palette.shade40,
  /** dimming behind the scan-order dialogs */
  backdropDialog: palette.shade45,
  /** darker dimming behind the store-closing notice */
  backdropDark: palette.shade50,
  /** dimming behind the home video */
  backdropVideo: palette.shade60,
  /** lighter dimming behind the progress box */
  backdropLight: palette.shade30,
  /** toasts and the progress box */
  toast: palette.shade75,
  /** the login screens' agreement tip */
  tip: palette.ink92,
  /** the message line over the camera */
  cameraMessage: palette.shade60,
  /** a banner carousel's idle dots */
  dotIdle: palette.veil50,
  /** the unfilled part of the progress bar */
  progressTrack: palette.veil30,
  /** the web-view upload box and its unfilled bar */
  uploadBox: palette.shade70,
  uploadTrack: palette.veil35,
  /** watermark text and its shadow */
  watermark: palette.white,
  watermarkShadow: palette.black,
  /** the framing scanners: frame, corners, scan bar and their buttons; the mask around the frame */
  framing: palette.framingBlue,
  framingMask: palette.mask30,
  /** panels over the camera picture, their labels and lines */
  cameraPanel: palette.shade70,
  cameraPanelLight: palette.shade60,
  cameraLabel: palette.greyDD,
  cameraLabelSoft: palette.greyBB,
  cameraLine: palette.veil35,
  cameraThumb: palette.grey33,
  /** a camera control that is on (flash, front camera) */
  cameraControlOn: palette.signalGreen,
  /** the disc behind a white camera control, so it stays visible on a light picture */
  cameraControlBacking: palette.shade50,
  transparent: palette.transparent,
};
