/*
 * Checks how the device description is built from the platform's facts and how long a caller waits
 * for it. The platform module is spied on, so each test decides which facts it gives or when it is
 * ready, and the spies are undone after each test.
 */
import { DeviceInfo } from '../../platform/DeviceInfo';
import type { DeviceFacts } from '../../platform/DeviceInfo.types';
import { Device } from './Device';

/**
 * A complete set of facts, of which a case overrides only the fields it is about.
 */
const known: DeviceFacts = {
  isDevice: true,
  manufacturer: 'Fairphone',
  modelName: 'FP5',
  modelId: 'FP5-EEA',
  osVersion: '14',
  apiLevel: 34,
  locale: 'fr-FR',
};

function withFacts(facts: Partial<DeviceFacts>) {
  jest.spyOn(DeviceInfo, 'facts').mockReturnValue({ ...known, ...facts });
}

afterEach(() => jest.restoreAllMocks());

describe('the device description', () => {
  it('carries what the platform gives', () => {
    withFacts({});
    expect(Device.getBundle()).toEqual({
      isDevice: true,
      manufacturer: 'Fairphone',
      modelName: 'FP5',
      modelId: 'FP5-EEA',
      os: '14',
      api: 34,
    });
  });

  // Each row gives the changed fact and the bundle field that shows it. An emulator reads the same
  // as an unknown kind of device, since only `true` is passed through.
  it.each<[string, Partial<DeviceFacts>, string]>([
    ['no manufacturer', { manufacturer: null }, 'manufacturer'],
    ['an empty model name', { modelName: '' }, 'modelName'],
    ['no model id', { modelId: null }, 'modelId'],
    ['no system version', { osVersion: null }, 'os'],
    ['no API level', { apiLevel: null }, 'api'],
    ['an emulator', { isDevice: false }, 'isDevice'],
    ['an unknown kind of device', { isDevice: null }, 'isDevice'],
  ])('says "Inconnu" for %s', (_case, facts, field) => {
    withFacts(facts);
    expect(Device.getBundle()).toMatchObject({ [field]: 'Inconnu' });
  });

  it('says "Inconnu" for a missing model name and locale', () => {
    withFacts({ modelName: null, locale: null });
    expect([Device.getModelName(), Device.getLocale()]).toEqual(['Inconnu', 'Inconnu']);
  });
});

describe('waiting for the description', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['as soon as it comes', () => Promise.resolve(), 0],
    ['when it fails', () => Promise.reject(new Error('chunk missing')), 0],
    ['at the limit when it never comes', () => new Promise<void>(() => undefined), 2000],
  ])('ends %s', async (_label, described, waited) => {
    jest.spyOn(DeviceInfo, 'described').mockImplementation(described);
    let done = false;
    void Device.describedWithin(2000).then(() => (done = true));
    // Stops one millisecond short of the limit: the row with 2000 must still be pending at 1999
    // and done at 2000. For the rows with 0, advancing by 0 just lets the settled promises run.
    await jest.advanceTimersByTimeAsync(Math.max(0, waited - 1));
    expect(done).toBe(waited === 0);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    // The limit's timer must be cleared even when the description came first.
    expect(jest.getTimerCount()).toBe(0);
  });
});
