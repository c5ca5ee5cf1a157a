/*
 * Checks that the browser encoders draw QR codes without loading anything, and that the general
 * encoder appears only after a load, even when an earlier one failed. Each test takes its own
 * module instance, since the loaded encoder is kept in module state.
 */
import type { CodeEncodersApi } from './CodeEncoders.types';

function freshEncoders(): CodeEncodersApi {
  let encoders: CodeEncodersApi | undefined;
  jest.isolateModules(() => {
    encoders = (jest.requireActual('./CodeEncoders.web') as { CodeEncoders: CodeEncodersApi }).CodeEncoders;
  });
  return encoders!;
}

describe('code encoders of the browser build', () => {
  it('draws QR codes at once and fetches the barcode encoder on demand', async () => {
    const encoders = freshEncoders();
    expect(encoders.qr('20260001', 1, 'Q').error).toBe(false);
    expect(encoders.general()).toBeUndefined();
    const raw = await encoders.loadGeneral();
    expect(encoders.general()).toBe(raw);
    expect(raw({ bcid: 'code128', text: '0042' })).toEqual([
      expect.objectContaining({ sbs: expect.any(Array) }),
    ]);
  });

  it('asks again after a failed fetch', async () => {
    jest.resetModules();
    let fail = true;
    // The factory reads `fail` when the import runs it, so flipping the flag later changes the
    // next import.
    jest.doMock('bwip-js/generic', () => {
      if (fail) throw new Error('offline');
      return { __esModule: true, default: { raw: () => [{ sbs: [2, 1] }] } };
    });
    const encoders = freshEncoders();
    await expect(encoders.loadGeneral()).rejects.toThrow('offline');
    expect(encoders.general()).toBeUndefined();
    fail = false;
    // Clears the module registry so the second load runs the factory again.
    jest.resetModules();
    await expect(encoders.loadGeneral()).resolves.toEqual(expect.any(Function));
    jest.dontMock('bwip-js/generic');
  });
});
