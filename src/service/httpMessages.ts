const STATUS_MESSAGES: Record<number, string> = {
  400: '错误请求',
  401: '未授权，请重新登录',
  403: '拒绝访问',
  404: '请求错误,未找到该资源',
  405: '请求方法未允许',
  408: '请求超时',
  500: '服务器端出错',
  501: '网络未实现',
  502: '网络错误',
  503: '服务不可用',
  504: '网络超时',
  505: 'http版本不支持该请求',
};

export const NO_REPLY_MESSAGE = '服务器没响应';
/** A submit that got no answer: it may have been taken. Sending the same order again asks for its result. */
export const SUBMIT_UNKNOWN_MESSAGE =
  '提交结果未知：服务器未在30秒内答复，订单可能已经提交。请勿改动列表，稍后再次点击“提交”即可得到本次提交的结果，不会重复提交。';
export const EMPTY_URL_MESSAGE = 'url地址不能为空';

export function messageForHttpStatus(status: number): string {
  return STATUS_MESSAGES[status] ?? `连接错误${status}`;
}
