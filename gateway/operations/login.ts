/*
 * Signs users in by SMS code or password and lets them change the password. Codes, certificates,
 * brand grants and password hashes live in the shared state; the handlers read their checks from
 * it and update it. A unified account signs in twice: the verified first call leaves a grant tied
 * to its caller, and the second call redeems it for one of the brand accounts instead of proving a
 * code or password again. Refusals are returned as envelopes, and the order of the checks decides
 * which one the user sees.
 */
import { APP_CODE } from '@/service/appCodes';
import { apiPaths } from '@/service/operations';

import { type Envelope, fail, ok } from '../envelope';
import type { SeedAccount } from '../fixtures';
import { hashPassword, verifyPassword } from '../passwords';
import { compareVersions } from '../settings';
import { DEVICE_FACTS, type GatewayState, MAX_CODE_ATTEMPTS } from '../state';
import { brandAccounts, isUnified, userRecord } from './records';
import { type OperationContext, type OperationTable, text } from './types';

// Sign-in: SMS codes, code login, password login (with the brand-account second call) and password change.
const PHONE = /^1\d{10}$/;
/**
 * Shared by an unknown user, a wrong password and undecodable text, so the reply does not tell
 * which it was.
 */
const BAD_CREDENTIALS = '用户名或密码错误';
const BAD_USER_PHONE = '用户名或手机号不正确';

/** Strict Base64 of UTF-8 text; null when it is not. */
export function decodeBase64Text(value: unknown): string | null {
  // "YWJj" gives "abc"; "YWJ" is refused because its length is not a multiple of 4. Buffer.from
  // would accept both, so the strictness comes from these tests.
  if (typeof value !== 'string' || !value || value.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(value)) return null;
  return Buffer.from(value, 'base64').toString('utf8');
}

/** UPDATE when the app reports a version below the minimum; a version that is not sent is not judged. */
function versionRefusal(state: GatewayState, params: Record<string, unknown>): Envelope | null {
  const version = text(params.appVersion);
  if (!version) return null;
  const order = compareVersions(version, state.settings.minAppVersion);
  // A null order, meaning the versions could not be compared, is treated like one that is too old.
  return order === null || order < 0 ? { status: 'UPDATE', msg: '当前版本过低，请更新到最新版本' } : null;
}

function appCodeRefusal(params: Record<string, unknown>): Envelope | null {
  return params.appCode === APP_CODE ? null : fail('应用编码不正确');
}

/** The device facts of a login call, in a fixed order. */
function deviceFacts(params: Record<string, unknown>): string {
  // The fixed order makes equal facts give equal text, and JSON quoting keeps neighbouring values
  // from running together. Changing the order of DEVICE_FACTS changes the text.
  return JSON.stringify(DEVICE_FACTS.map((name) => text(params[name])));
}

/**
 * Describes who is making a login call. callerOf builds it for the first and the second call
 * alike, so a grant can be matched against it.
 */
interface Caller {
  via: 'code' | 'password';
  phone?: string;
  device: string;
  peer: string;
}

function callerOf(ctx: OperationContext, via: Caller['via']): Caller {
  // The phone is filled only for code logins; password logins leave it undefined on both calls.
  return { via, phone: via === 'code' ? text(ctx.params.rolePhoneNumber) : undefined, device: deviceFacts(ctx.params), peer: ctx.peer };
}

/** Signs the account in: a certificate, and for a unified account the grant for its caller's brand-account login. */
function signIn(state: GatewayState, account: SeedAccount, caller: Caller): Record<string, unknown> {
  const certificate = state.issueCertificate(account.userName);
  // A brand account that is not unified gets a certificate but no further grant, which ends the
  // chain after the second call.
  if (isUnified(account)) {
    state.grantBrandLogin({
      unifiedUserName: account.userName,
      ...caller,
      brandUserNames: brandAccounts(state, account).map((b) => b.userName),
    });
  }
  return userRecord(state, account, certificate);
}

/** The second call for a unified account: only by the caller of its verified first login, once. */
function brandLogin(ctx: OperationContext, via: Caller['via']): Envelope {
  const { state, params } = ctx;
  const userName = text(params.userName);
  const caller = callerOf(ctx, via);
  // An empty user name does not reach the grants at all.
  const grant = userName ? state.takeBrandGrant(userName, caller) : undefined;
  const brand = state.account(userName);
  if (!grant || !brand) return fail('品牌账号登录校验失败，请重新登录');
  return ok(signIn(state, brand.seed, caller), '登录成功');
}

function getVerificationCode({ state, params }: OperationContext): Envelope {
  const userName = text(params.userName);
  const phone = text(params.rolePhoneNumber);
  const opRole = text(params.opRole);
  if (!userName) return fail('用户名不能为空');
  if (!opRole) return fail('所属角色不能为空');
  if (!PHONE.test(phone)) return fail('手机号格式不正确');
  const account = state.account(userName)?.seed;
  if (!account || account.rolePhoneNumber !== phone) return fail(BAD_USER_PHONE);
  if (account.opRole !== opRole) return fail('所属角色与账号不符');
  // Asked only after user, phone and role match, so wrong details get their own message instead of
  // a waiting time. The wait is in milliseconds and rounded up: 41200 is shown as 42 seconds.
  const wait = state.smsWait(phone);
  if (wait > 0) return fail(`验证码发送过于频繁，请${Math.ceil(wait / 1000)}秒后再试`);
  state.issueSmsCode(phone, userName);
  return ok(null, '验证码已发送');
}

function verifyLogin(ctx: OperationContext): Envelope {
  const { state, params } = ctx;
  // The version is judged first; the app code is looked at only when the version passes.
  const refusal = versionRefusal(state, params) ?? appCodeRefusal(params);
  if (refusal) return refusal;
  // The second call has to branch off before the code checks, since the grant takes the place of
  // the SMS code.
  if (params.secondFlag === 'Y') return brandLogin(ctx, 'code');
  const userName = text(params.userName);
  const phone = text(params.rolePhoneNumber);
  const opRole = text(params.opRole);
  const code = text(params.verificationCode);
  if (!userName) return fail('用户名不能为空');
  if (!opRole) return fail('所属角色不能为空');
  if (!phone) return fail('手机号不能为空');
  if (!code) return fail('验证码不能为空');
  const account = state.account(userName)?.seed;
  if (!account || account.rolePhoneNumber !== phone) return fail(BAD_USER_PHONE);
  if (account.opRole !== opRole) return fail('所属角色与账号不符');
  const sent = state.smsCode(phone, userName);
  if (!sent) return fail('请先获取验证码');
  // A code is already expired at its expiry moment, and it is dropped so that the next try asks
  // for a new one.
  if (sent.expiresAt <= state.now()) {
    state.dropSmsCode(phone, userName);
    return fail('验证码已过期，请重新获取');
  }
  if (sent.code !== code) {
    sent.failedAttempts += 1;
    // The count includes the current miss: the attempt that reaches MAX_CODE_ATTEMPTS drops the
    // code, and even the right digits then need a new one.
    if (sent.failedAttempts >= MAX_CODE_ATTEMPTS) {
      state.dropSmsCode(phone, userName);
      return fail('验证码错误次数过多，请重新获取');
    }
    return fail('验证码错误');
  }
  // Dropped before signing in, so one code serves one login.
  state.dropSmsCode(phone, userName);
  return ok(signIn(state, account, callerOf(ctx, 'code')), '登录成功');
}

async function passwordLogin(ctx: OperationContext): Promise<Envelope> {
  const { state, params } = ctx;
  const refusal = versionRefusal(state, params) ?? appCodeRefusal(params);
  if (refusal) return refusal;
  // Only an absent pwd selects the second call; an empty one goes on and is refused below as
  // missing.
  if (params.isUnifyAccountLogin === 'Y' && params.pwd === undefined) return brandLogin(ctx, 'password');
  const userName = text(params.userName);
  if (!userName) return fail('用户名不能为空');
  if (!text(params.pwd)) return fail('密码不能为空');
  const password = decodeBase64Text(params.pwd);
  const found = state.account(userName);
  // The tests run left to right, so the hash is checked only once there is both a decoded password
  // and an account.
  if (password === null || !found || !(await verifyPassword(found.passwordHash, password))) return fail(BAD_CREDENTIALS);
  if (found.passwordState) {
    // Until the password is changed, the certificate is good for changing it and nothing else.
    const data = userRecord(state, found.seed, state.issueCertificate(userName, 'password-change'));
    // First login answers "D" and any other pending state "M". Neither goes through signIn, so a
    // unified account gets no brand grant until its password is changed.
    return found.passwordState === 'first-login'
      ? { status: 'D', msg: '首次登录，请修改密码', data }
      : { status: 'M', msg: '密码已失效，请重置密码后重新登录', data };
  }
  return ok(signIn(state, found.seed, callerOf(ctx, 'password')), '登录成功');
}

/**
 * The lookaheads ask for one letter and one digit, the rest for the length: "abcdefg1" passes,
 * "abcdefgh" lacks a digit, "abc1" is too short.
 */
const PASSWORD_RULE = /^(?=.*[A-Za-z])(?=.*\d).{8,20}$/;

async function changePassword({ state, params, session }: OperationContext): Promise<Envelope> {
  if (!params.oldPassword) return fail('原密码不能为空');
  if (!params.newPassword) return fail('新密码不能为空');
  const oldPassword = decodeBase64Text(params.oldPassword);
  const newPassword = decodeBase64Text(params.newPassword);
  if (oldPassword === null || newPassword === null) return fail('密码格式不正确');
  const found = state.account(params.userName);
  if (!found || found.seed.userId !== text(params.userId)) return fail('用户信息不匹配');
  // The account's own session or one of its brand accounts may change the password, and the same
  // list is revoked at the end.
  const owned = [found.seed.userName, ...(found.seed.brands ?? [])];
  if (!session || !owned.includes(session.userName)) return fail('无权修改该账号的密码');
  if (!(await verifyPassword(found.passwordHash, oldPassword))) return fail('原密码错误');
  // The old password has just been verified, so this compares the new one with the password in
  // force.
  if (newPassword === oldPassword) return fail('新密码不能与原密码相同');
  if (!PASSWORD_RULE.test(newPassword)) return fail('新密码须为8-20位，且同时包含字母和数字');
  // The hash is awaited before either field changes, so a failure while hashing leaves the account
  // as it was.
  found.passwordHash = await hashPassword(newPassword);
  found.passwordState = undefined;
  // The list includes the session that made this call, which is why the reply asks for a new
  // login.
  state.revokeSessionsOf(owned);
  return ok(null, '密码修改成功，请重新登录');
}

export const loginOperations: OperationTable = {
  [apiPaths.baseLoginService_getVerificationCode4CssStore]: { session: 'none', handle: getVerificationCode },
  [apiPaths.baseLoginService_verifyLogin]: { session: 'none', handle: verifyLogin },
  [apiPaths.baseLoginService_login]: { session: 'none', handle: passwordLogin },
  [apiPaths.baseUsersService_changePassword]: { session: 'any', handle: changePassword },
};
