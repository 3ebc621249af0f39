/*
 * Tests the risk check together with the token service it depends on, and the recognition service.
 * A check takes three steps: get a certificate and look up the SMSH business id in the map, fetch
 * a token for that id, then send token and position. Flagged positions come from the seed or from
 * /__dev/risk, and the clock offset is used to let a token expire.
 */
import { directPaths } from '@/service/operations';

import { useGateway } from './helpers';

const MAP = directPaths.queryBusinessMapList;
const CHECK = directPaths.riskCheck;
const CLEAN = { longitude: 121.4737, latitude: 31.2304 };
/**
 * Lies within a position that the seed flags, while CLEAN does not, so the pair gives both
 * outcomes without any setup.
 */
const FLAGGED = { longitude: 116.3972, latitude: 39.9165 };

describe('risk service and risk-SDK stand-in', () => {
  const t = useGateway();

  // The service reports its result as code in the JSON body, so callers look there for 200, 400 or
  // 401.
  async function token(businessId: string, productKey = 'YD00000000000001') {
    return (
      await t.client.raw('/__services/yidun/token', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ productKey, businessId }),
      })
    ).json();
  }

  async function smshId(): Promise<string> {
    // Issues the certificate directly in the gateway's state, which saves a login. It stays on the
    // client for the calls that follow.
    t.client.certificate = t.gw.state.issueCertificate('unify01');
    const map = await t.client.json(MAP, { platform: 'Android' });
    return map.body.data.find((entry: { businessType: string }) => entry.businessType === 'SMSH').businessId;
  }

  const check = async (businessId: string, position: { longitude: number; latitude: number }, tokenText?: string) =>
    t.client.json(CHECK, {
      token: tokenText ?? (await token(businessId)).token,
      systemCode: 'RIZEZIV',
      orgId: 181,
      userName: 'unify01',
      businessId,
      businessType: 'SMSH',
      ...position,
    });

  it('the business map needs a known platform', async () => {
    t.client.certificate = t.gw.state.issueCertificate('unify01');
    expect((await t.client.json(MAP, { platform: 'iOS' })).body).toMatchObject({
      status: 'S',
      data: expect.arrayContaining([expect.objectContaining({ businessType: 'SMSH' })]),
    });
    expect((await t.client.json(MAP, { platform: 'Windows' })).body.status).toBe('E');
  });

  it('tokens need a well-formed product key and a known business', async () => {
    const id = await smshId();
    expect(await token(id)).toEqual({ code: 200, token: expect.any(String) });
    // The product key and the business id fail with different codes: 401 for a malformed key, 400
    // for an unknown business.
    expect((await token(id, 'short')).code).toBe(401);
    expect((await token('unknown')).code).toBe(400);
  });

  it('a clean position passes with empty data, a flagged one comes back with data', async () => {
    const id = await smshId();
    expect((await check(id, CLEAN)).body).toMatchObject({ status: 'S', data: null });
    // A flagged position also answers S. Only data tells the two apart: null when clean, an object
    // with hitReason when flagged.
    expect((await check(id, FLAGGED)).body).toMatchObject({ status: 'S', data: { hitReason: expect.any(String) } });
  });

  it('a token works once, and not after it expired', async () => {
    const id = await smshId();
    const { token: once } = await token(id);
    expect((await check(id, CLEAN, once)).body.status).toBe('S');
    expect((await check(id, CLEAN, once)).body.status).toBe('E');
    const { token: late } = await token(id);
    // The offset is set after the token was issued, so the token has aged 6 minutes when it is
    // checked. The message is matched as well, since a used token also answers E.
    t.clock.offset = 6 * 60 * 1000;
    expect((await check(id, CLEAN, late)).body).toMatchObject({ status: 'E', msg: expect.stringContaining('令牌') });
  });

  it('/__dev/risk chooses the flagged positions; reset restores the seed', async () => {
    const id = await smshId();
    // The posted list replaces the seed's list instead of adding to it: CLEAN is now flagged and
    // FLAGGED passes.
    const set = await t.client.dev('/__dev/risk', 'POST', { flaggedPositions: [{ ...CLEAN, radiusM: 50 }] });
    expect(set.http).toBe(200);
    expect((await check(id, CLEAN)).body.data).toMatchObject({ hitReason: expect.any(String) });
    expect((await check(id, FLAGGED)).body.data).toBeNull();
    expect((await t.client.dev('/__dev/risk', 'POST', { flaggedPositions: [{ longitude: 'x' }] })).http).toBe(400);
    await t.client.dev('/__dev/reset', 'POST');
    expect((await t.client.dev('/__dev/risk')).body.flaggedPositions).toHaveLength(1);
  });

  // JSON drops undefined fields, so the first row sends no position at all. In the second, 190
  // exceeds the longitude limit of 180.
  it.each([
    ['no position', { longitude: undefined, latitude: undefined }],
    ['a longitude out of range', { longitude: 190, latitude: 30 }],
  ])('refuses %s', async (_name, position) => {
    const id = await smshId();
    expect((await check(id, position as never)).body).toMatchObject({ status: 'E', msg: '定位信息无效' });
  });

  it('recognition answers for stores and shelves over the seed pictures', async () => {
    const ask = async (kind: string, params: unknown) =>
      (await t.client.raw(`/__services/recognition/${kind}`, { method: 'POST', body: JSON.stringify({ params }) })).json();
    const store = await ask('stores', { storeCode: 'S181001' });
    expect(store.status).toBe('S');
    expect(JSON.parse(store.detectionResult)).toMatchObject({ storeCode: 'S181001' });
    const shelf = await ask('shelves', { storeCode: 'S181001' });
    // The result is JSON nested in strings: detectionResult is parsed first, then results and
    // images again within each entry.
    const entries = JSON.parse(shelf.detectionResult) as { results: string; images: string }[];
    expect(entries.map((entry) => JSON.parse(entry.results).is_recap)).toEqual([0, 1]);
    // The images are addresses, and fetching the first shows that it leads to a real picture.
    const picture = await fetch(JSON.parse(entries[0].images)[0]);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(await ask('shelves', {})).toEqual({ status: 'E', msg: '缺少门店编码' });
  });
});
