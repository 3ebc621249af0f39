import { request } from 'node:http';

/** Changes the dev gateway's run-time settings (the version it offers, the over-the-air package). */
export function setGatewaySettings(base: string, patch: Record<string, unknown>): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = request(`${base}/__dev/settings`, { method: 'POST', headers: { 'Content-Type': 'application/json' } }, (res) => {
      res.resume();
      res.on('end', () => (res.statusCode === 200 ? resolve() : reject(new Error(`settings refused: ${res.statusCode}`))));
    });
    req.on('error', reject);
    req.end(JSON.stringify(patch));
  });
}
