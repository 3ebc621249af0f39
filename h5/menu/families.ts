/*
 * Holds the sample commands as plain data, grouped into pages, for two readers. The menu page
 * takes one family by the body's data-family value and draws a card per action, with the field
 * values as editable inputs. The bridge console walks through all families and makes one button
 * per distinct command, sending the values as written here. The whole table is built once at load,
 * so the dates and the page origin inside it are fixed from then on.
 */
import type { AnyCommandName } from '../sdk/protocol';

// The sample menu-app pages: one family of WebviewsV4 commands per page.

export interface Field {
  /**
   * The key under which the value is put in the sent record. It is used literally, without nested
   * paths, and a repeated name would overwrite the earlier value. Nested data therefore travels as
   * one JSON field, like `params` of inventoryScan.
   */
  name: string;
  label: string;
  /**
   * Kept as text even for numbers and lists, because it is the starting text of an input. With
   * `json` set, "3" is sent as the number 3 and "true" as a boolean; without it the string goes
   * out unchanged. A JSON sample must be valid: the menu page falls back to sending the raw text,
   * but the console parses it with no such fallback.
   */
  value: string;
  /** Parsed as JSON before it is sent (lists and records). */
  json?: boolean;
}

/**
 * The `answered` flag picks the path: with it the page makes a request and shows the reply,
 * without it the message is sent and no result is awaited. H5Ready is the exception, as both
 * readers test for it by name and use the handshake call before the flag matters.
 */
export interface Action {
  /**
   * May repeat within a family: updateScene appears twice under index with different values. The
   * menu page draws both cards, while the console keeps only the first.
   */
  command: AnyCommandName;
  label: string;
  /**
   * Left out or empty, the command is sent with undefined as its data, not with an empty record.
   */
  fields?: Field[];
  /** A reply comes back (directly or from a native screen). */
  answered?: boolean;
}

/**
 * The title becomes both the document title and the page heading, and the cards appear in the
 * order of `actions`.
 */
export interface Family {
  title: string;
  actions: Action[];
}

/**
 * Gives a local calendar date as text, moved by whole steps of 86,400,000 ms. At noon on 9
 * January, an offset of 30 gives 8 February. It is a const, so it must stay above FAMILIES, which
 * calls it while the table is being built.
 */
const today = (offsetDays = 0): string => {
  const date = new Date(Date.now() + offsetDays * 86_400_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  // getMonth() counts from 0, so February is 1 and needs the + 1. Padding to two digits turns
  // "2-8" into "02-08". All three parts are read in local time, so the text matches the device's
  // own calendar day.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
};

/** The page's own origin: the sample put-stock address is the dev gateway's. */
function pageOrigin(): string {
  // The typeof test lets the module load where no `location` exists, such as plain Node, where a
  // direct read would throw. The sample address then starts at "/api" with no origin.
  return typeof location === 'undefined' ? '' : location.origin;
}

// The store facts a stock page knows about its user (the demo store of unify01).
const STORE_FIELDS = {
  storeCode: 'S181001',
  userId: '1001',
  shopUnifyCode: 'SU181001',
  accountCode: '',
  latitudeLongitude: '121.4737,31.2304',
  source: 'app',
};

/**
 * The keys are the data-family values of the pages. `index` has to stay, because the menu page
 * falls back to it when the body names no family or an unknown one. Order matters to the console,
 * which keeps the first action it meets for a command. Values that need structure are stringified
 * here and parsed again on sending: schedulingList starts as an array of today and tomorrow,
 * becomes text for its input, and leaves as an array.
 */
export const FAMILIES: Record<string, Family> = {
  index: {
    title: '菜单应用示例',
    actions: [
      { command: 'H5Ready', label: '握手', answered: true },
      { command: 'getUserInfo', label: '用户信息' },
      {
        command: 'updateScene',
        label: '设置标题和返回路径',
        fields: [
          { name: 'toName', label: '标题', value: '示例详情' },
          { name: 'backPath', label: '返回路径', value: 'detail' },
        ],
      },
      {
        command: 'updateScene',
        label: '返回时关闭',
        fields: [
          { name: 'toName', label: '标题', value: '菜单应用示例' },
          { name: 'backPath', label: '返回路径', value: 'root' },
        ],
      },
      { command: 'updateModalStatus', label: '打开弹窗', fields: [{ name: 'modalStatus', label: '弹窗', value: 'true', json: true }] },
      { command: 'OSSPath', label: '上传目录', fields: [{ name: 'path', label: '目录', value: 'store/photos/' }] },
      { command: 'RNConsole', label: '写日志', fields: [{ name: 'content', label: '内容', value: '来自示例页' }] },
      { command: 'closeWindow', label: '关闭页面' },
    ],
  },
  photos: {
    title: '拍照与上传',
    actions: [
      { command: 'takePhoto', label: '拍照或选图上传', answered: true },
      { command: 'takePhotoNoPick', label: '只拍照上传', answered: true },
      { command: 'mamLaunchImageLibrary', label: '从相册选图上传', answered: true },
      { command: 'takePhotoMark', label: '水印照片上传', fields: [{ name: 'text', label: '水印', value: '门店巡检' }], answered: true },
      {
        command: 'takePhotoMarkNoPick',
        label: '拍照加水印上传',
        fields: [{ name: 'text', label: '水印', value: '门店巡检' }],
        answered: true,
      },
      { command: 'mamLaunchCamera', label: '拍照加水印存相册', fields: [{ name: 'text', label: '水印', value: '门店巡检' }] },
      { command: 'takePhotoEncryption', label: '加密上传', answered: true },
      { command: 'takePhotoForCss', label: '对账单照片', answered: true },
      {
        command: 'multiPhotoUpload',
        label: '多图上传',
        fields: [
          { name: 'maxSize', label: '张数', value: '3', json: true },
          { name: 'needMarkFlag', label: '水印', value: 'Y' },
          { name: 'markText', label: '水印文字', value: '门店巡检' },
        ],
        answered: true,
      },
      { command: 'downLoadImage', label: '保存图片', fields: [{ name: 'url', label: '地址', value: '/dms2storeh5/console-sample.png' }] },
      { command: 'checkCameraPermission', label: '相机权限', answered: true },
    ],
  },
  location: {
    title: '定位与识别',
    actions: [
      { command: 'geolocation', label: '当前位置', answered: true },
      { command: 'openMap', label: '打开地图' },
      {
        command: 'takePhotosToIdentifyStores',
        label: '门店识别',
        fields: [
          { name: 'storeCode', label: '门店', value: 'S181001' },
          { name: 'shopName', label: '门店名', value: '示例母婴店' },
          { name: 'userId', label: '用户', value: '1001' },
          { name: 'userName', label: '姓名', value: 'unify01' },
          { name: 'orgId', label: '组织', value: '181' },
        ],
        answered: true,
      },
      {
        command: 'takePhotosToIdentifyShelfProducts',
        label: '货架识别',
        fields: [
          { name: 'visitId', label: '拜访', value: '9001' },
          { name: 'storeCode', label: '门店', value: 'S181001' },
          { name: 'shopName', label: '门店名', value: '示例母婴店' },
          { name: 'userId', label: '用户', value: '1001' },
          { name: 'userName', label: '姓名', value: 'unify01' },
          { name: 'orgId', label: '组织', value: '181' },
          { name: 'executionStatus', label: '执行状态', value: 'Doing' },
          { name: 'shopPositionName', label: '位置', value: '主货架' },
        ],
        answered: true,
      },
    ],
  },
  scanners: {
    title: '扫码与页面跳转',
    actions: [
      { command: 'barcodeScanner', label: '扫一个码', answered: true },
      { command: 'barcodeScannerS', label: '连续扫码', answered: true },
      {
        command: 'inventoryScan',
        label: '盘点扫码',
        fields: [
          { name: 'url', label: '入库地址', value: `${pageOrigin()}/api/pdapoolServer/v1/stockTaking/scanCodeInStock` },
          { name: 'params', label: '参数', value: JSON.stringify({ taskId: 'T1', ...STORE_FIELDS, isShowCode: true }), json: true },
        ],
        answered: true,
      },
      { command: 'ayScan', label: '单码采集', answered: true },
      {
        command: 'MuAyScan',
        label: '多码采集',
        fields: [{ name: 'params', label: '参数', value: JSON.stringify({ ...STORE_FIELDS, validImage: false }), json: true }],
        answered: true,
      },
      {
        command: 'rnRouter',
        label: '打开原生页',
        fields: [
          { name: 'url', label: '页面', value: 'HomeAuthenticityQueryScan' },
          { name: 'props', label: '参数', value: '{}', json: true },
        ],
      },
      {
        command: 'changeRouter',
        label: '切换原生页',
        fields: [
          { name: 'routerName', label: '页面', value: 'MessageList' },
          { name: 'params', label: '参数', value: '{}', json: true },
        ],
      },
      {
        command: 'remindInfoToPerson',
        label: '提醒',
        fields: [
          { name: 'url', label: '页面', value: 'MessageList' },
          { name: 'props', label: '参数', value: '{"who":"店员"}', json: true },
        ],
      },
      { command: 'barcodeScannerForCss', label: '未注册的页面' },
    ],
  },
  sharing: {
    title: '分享与外部应用',
    actions: [
      {
        command: 'WeChatShare',
        label: '分享到朋友圈',
        fields: [
          { name: 'title', label: '标题', value: '示例分享' },
          { name: 'description', label: '描述', value: '来自菜单应用' },
          { name: 'webpageUrl', label: '链接', value: 'https://example.com/' },
        ],
      },
      {
        command: 'WeChatShareToSession',
        label: '分享给好友',
        fields: [
          { name: 'title', label: '标题', value: '示例分享' },
          { name: 'description', label: '描述', value: '来自菜单应用' },
          { name: 'webpageUrl', label: '链接', value: 'https://example.com/' },
        ],
      },
      {
        command: 'shortMessage',
        label: '发短信',
        fields: [
          { name: 'tel', label: '号码', value: '13800000001' },
          { name: 'comment', label: '内容', value: '您好' },
        ],
      },
      {
        command: 'openApp',
        label: '打开微信',
        fields: [
          { name: 'appUrl', label: '地址', value: 'weixin://' },
          { name: 'appName', label: '应用', value: '微信' },
        ],
      },
      {
        command: 'openBrowserDownload',
        label: '浏览器下载',
        fields: [{ name: 'url', label: '地址', value: 'https://example.com/app.apk' }],
      },
      {
        command: 'docViewer',
        label: '查看文档',
        fields: [
          { name: 'fileName', label: '文件名', value: '制度.pdf' },
          { name: 'filePath', label: '文件', value: 'F001' },
          { name: 'fileType', label: '类型', value: 'pdf' },
        ],
      },
    ],
  },
  attendance: {
    title: '考勤提醒',
    actions: [
      {
        command: 'writeAgencyMatters',
        label: '写入签到提醒',
        fields: [
          { name: 'type', label: '类型', value: 'signIn' },
          { name: 'title', label: '标题', value: '上班签到' },
          { name: 'startDate', label: '开始', value: `${today()} 09:00:00` },
          { name: 'endDate', label: '结束日', value: today(30) },
        ],
        answered: true,
      },
      {
        command: 'signAttendanceSetting',
        label: '按排班写入',
        fields: [
          { name: 'schedulingList', label: '排班', value: JSON.stringify([today(), today(1)]), json: true },
          { name: 'signInValue', label: '签到', value: '09:00' },
          { name: 'signOutValue', label: '签退', value: '18:00' },
          { name: 'signInTitle', label: '签到标题', value: '上班签到' },
          { name: 'signOutTitle', label: '签退标题', value: '下班签退' },
        ],
        answered: true,
      },
      { command: 'deleteAgencyMatters', label: '删除全部提醒', answered: true },
    ],
  },
};
