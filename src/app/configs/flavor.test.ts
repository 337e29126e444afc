/*
 * Checks that the static `F.appFlavor` switch picks the matching configuration record, and that
 * each record's names, addresses and JSON form hold. The tests assign the flavour directly and
 * then read `F.config`, whose table is built once and only indexed afterwards. The switch is
 * shared by the whole module, so it goes back to beta after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { F, Flavor, flavorToString } from './flavor';

afterEach(() => {
  F.appFlavor = Flavor.beta;
});

describe('F', () => {
  it('serves the beta record before an entry point chooses a flavour', () => {
    expect(F.appFlavor).toBe(Flavor.beta);
    expect(F.config.appName).toBe('Pelmo Durar beta');
  });

  it.each([
    [Flavor.beta, 'Pelmo Durar beta', false],
    [Flavor.pre, 'Pelmo Durar Pre', false],
    [Flavor.prod, 'Pelmo Durar', true],
  ])('%s is titled %s', (flavor, name, secured) => {
    F.appFlavor = flavor;
    expect(F.config.appName).toBe(name);
    expect(F.config.appNameEn).toBe(name);
    expect(F.config.packageName).toBe('com.pelmo.vaver');
    expect(F.config.channel).toBe('10000');
    expect(F.isValdEnv).toBe(secured);
  });

  it('ends the web addresses with their fixed paths', () => {
    for (const flavor of [Flavor.beta, Flavor.pre, Flavor.prod]) {
      F.appFlavor = flavor;
      // Only the path endings are matched, because a local-cloud build puts another origin in
      // front of them.
      expect(F.config.privacyPolicyUrl).toMatch(/\/vald-privacy-policy\/$/);
      expect(F.config.termsUrl).toMatch(/\/vald-agreement\/$/);
      expect(F.config.helpUrl).toMatch(/\/zev-help\/#\/$/);
    }
  });

  it('serialises the record without the help and tracking addresses, keys in order', () => {
    expect(Object.keys(F.config.toJson())).toEqual([
      'packageName',
      'appName',
      'appNameEn',
      'channel',
      'host',
      'privacyPolicyUrl',
      'termsUrl',
    ]);
  });

  it('prints members with the enumeration name', () => {
    expect(flavorToString(Flavor.prod)).toBe('Flavor.prod');
  });
});
