import { afterEach, describe, expect, it } from 'vitest';
import { buildStandIn, type StandIn } from '../app';

let standIn: StandIn | null = null;
afterEach(async () => {
  await standIn?.app.close();
  standIn = null;
});

describe('app-version controls', () => {
  it('lets tests choose the offer, refuses an unknown one and goes back to none', async () => {
    standIn = buildStandIn();
    const { app, state } = standIn;
    expect(
      (await app.inject({ method: 'POST', url: '/standin/app-version', payload: { offer: 'soon' } }))
        .statusCode,
    ).toBe(400);
    // A refused offer must leave the held one as it was, so the state is read directly.
    expect(state.appVersions.offer).toBe('none');

    const chosen = await app.inject({
      method: 'POST',
      url: '/standin/app-version',
      payload: { offer: 'forced' },
    });
    expect(chosen.json()).toEqual({ offer: 'forced' });
    expect((await app.inject({ url: '/standin/app-version' })).json()).toEqual({ offer: 'forced' });

    await app.inject({ method: 'DELETE', url: '/standin/app-version' });
    expect(state.appVersions.offer).toBe('none');
  });

  it('serves a page at the offered download address', async () => {
    standIn = buildStandIn();
    const page = await standIn.app.inject({ url: '/standin/downloads/vorn-taku-4.0.0.apk' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('vorn-taku-4.0.0.apk');
  });
});
