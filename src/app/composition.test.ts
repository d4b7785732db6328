/*
 * Runs the real `composeApp` over stub services that append to one shared log, so a single array
 * comparison shows that the session is read, then its token set, then the dialogs built.
 */
import { describe, expect, it, vi } from 'vitest';
import { composeApp, type ComposedServices } from './composition';
import { SignalBus, type AppSignalMap } from '../core/signals';

const order: string[] = [];

vi.mock('./screens', () => ({ SCREENS: {} }));
vi.mock('../account/accountDialogs', () => ({
  buildAccountDialogs: () => {
    // Vitest hoists `vi.mock` above the imports; `order` may still be used here because this body
    // runs only once `composeApp` calls it.
    order.push('dialogs');
    return { remove: () => undefined };
  },
}));

describe('composeApp', () => {
  it('puts the stored session token into requests before anything can request, and builds no screen', async () => {
    const services = {
      signals: new SignalBus<AppSignalMap>(),
      session: { restore: async () => void order.push('session read') },
      auth: { restoreSession: () => order.push('token set') },
      reachability: { watch: () => undefined },
      toasts: { screenChanged: () => undefined },
    } as unknown as ComposedServices;
    const { nav, app } = await composeApp(services);
    expect(order).toEqual(['session read', 'token set', 'dialogs']);
    expect(nav.current).toBeUndefined();
    expect(app.current).toBeUndefined();
  });
});
