/*
 * Checks the configuration with tables of cases: template expansion, loyalty levels, the reporting
 * address and the map tile address. Most cases call a function directly with values of their own,
 * while the edition paths run on the real edition configuration. The reporting cases load their
 * module anew with replaced settings, because its address is computed once, at import.
 */
import { EditionConfig, expand } from './EditionConfig';
import { getLoyaltyLevel } from './LoyaltyLevels';
import { tileTemplate } from './mapTiles';
import { expandTemplate } from './urlTemplate';

describe('URL templates', () => {
  // The second row shows that only the first occurrence of a name is replaced. The third has a
  // file name with `$&`, which a plain string replacement would turn into the matched text.
  it.each([
    ['https://%platform%.x.org/api/%project%/v2/', {}, 'https://www.x.org/api/brevane/v2/'],
    ['%project%/%project%', {}, 'brevane/%project%'],
    ['/proxy?url=%fileName%&w=700', { fileName: 'a b$&.jpg' }, '/proxy?url=a b$&.jpg&w=700'],
  ])('expands %s', (template, extra, expected) => {
    expect(expandTemplate(template, { platform: 'www', project: 'brevane', ...extra })).toBe(expected);
  });

  it('goes to the host of another platform', () => {
    expect(expandTemplate('https://%platform%.x.org/', { platform: 'preprod', project: 'p' })).toBe(
      'https://preprod.x.org/',
    );
  });

  it('puts the edition paths under the pass server', () => {
    // Both patterns are anchored at the end only, as the host in front depends on the settings.
    expect(expand(EditionConfig.apiv2)).toMatch(/\/api\/brevane\/v2\/$/);
    expect(expand(EditionConfig.proxyUrl, 'x.jpg')).toMatch(
      /\/api\/brevane\/v1\/proxy\?url=x\.jpg&w=700&h=600$/,
    );
  });
});

describe('loyalty levels', () => {
  // The rows sit on both sides of a threshold: 9999 points leave 10000 - 9999 = 1 to go, while
  // 10000 points enter the next level, whose step of 20000 leaves 10000.
  it.each([
    [0, 'Ambassadeur', 10000],
    [9999, 'Ambassadeur', 1],
    [10000, 'Solane de Bronze', 10000],
    [25000, "Solane d'Argent", 25000],
    [50000, "Solane d'Or", -1],
    [900000, "Solane d'Or", -1],
  ])('%d points', (points, label, needed) => {
    const { level, pointsNeeded } = getLoyaltyLevel(points);
    expect(level.label).toBe(label);
    expect(pointsNeeded).toBe(needed);
  });
});

describe('the reporting endpoint', () => {
  function remoteWith(settings: { passServerOrigin: string; reportingOrigin: string }): string {
    let remote = '';
    jest.isolateModules(() => {
      // `doMock` is not hoisted as `jest.mock` is, so the factory can use the argument; it has to
      // run before the module is required.
      jest.doMock('./settings', () => ({
        Settings: { ...jest.requireActual('./settings').Settings, ...settings },
      }));
      remote =
        jest.requireActual<typeof import('./ReportingConfig')>('./ReportingConfig').ReportingConfig.remote;
    });
    jest.dontMock('./settings');
    return remote;
  }

  // The default origin ends in a slash, which is trimmed before `/ws.php` is added.
  it.each([
    [
      'the pass server of the platform by default',
      { passServerOrigin: 'https://%platform%.pass.example/', reportingOrigin: '' },
      'https://www.pass.example/ws.php',
    ],
    [
      'the reporting host when one is set',
      { passServerOrigin: 'https://%platform%.pass.example', reportingOrigin: 'https://reports.example' },
      'https://reports.example/ws.php',
    ],
  ])('is %s', (_label, settings, expected) => {
    expect(remoteWith(settings)).toBe(expected);
  });
});

describe('map tiles', () => {
  // A setting of two spaces counts as none, because it is trimmed before the comparison.
  it.each([
    [
      'the setting, whoever asks',
      'https://tiles.example/{z}/{x}/{y}.png',
      true,
      'https://tiles.example/{z}/{x}/{y}.png',
    ],
    [
      'the setting without its spaces',
      ' https://tiles.example/{z}/{x}/{y}.png ',
      false,
      'https://tiles.example/{z}/{x}/{y}.png',
    ],
    ['the pass server tiles when nothing is set', '', true, 'http://10.0.2.2:8080/tiles/{z}/{x}/{y}.png'],
    [
      'the pass server tiles when the setting is blank',
      '  ',
      true,
      'http://10.0.2.2:8080/tiles/{z}/{x}/{y}.png',
    ],
    ['no tiles (the base map) when nothing is set and none are asked for', '', false, null],
  ])('gives %s', (_, setting, serverTiles, expected) => {
    expect(tileTemplate(setting, 'http://10.0.2.2:8080/', serverTiles)).toBe(expected);
  });
});
