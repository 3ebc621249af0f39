import md5 from 'blueimp-md5';

// The gateway repeats this derivation to validate a request; it imports this same module.
// The last digit of the timestamp picks how many leading digits are summed (3..11),
// and that sum picks the number of MD5 passes (1..9).
export function appSignPasses(timestamp: string): number {
  const digits = timestamp.replace(/\D/g, '');
  if (!digits) return 1;
  const selector = Number(digits[digits.length - 1]);
  const leading = Math.min(digits.length, (selector % 9) + 3);
  let sum = 0;
  for (let i = 0; i < leading; i++) sum += Number(digits[i]);
  return (sum % 9) + 1;
}

export function computeAppSign(timestamp: string): string {
  let sign = timestamp;
  const passes = appSignPasses(timestamp);
  for (let i = 0; i < passes; i++) sign = md5(sign);
  return sign;
}

export function isValidAppSign(timestamp: string, appsign: string): boolean {
  return /^\d+$/.test(timestamp) && computeAppSign(timestamp) === appsign;
}
