import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { withAppLinks } from './app-links.js';

const BASE = { name: 'Vantrel', slug: 'vantrel', android: { package: 'com.vantrel.app' }, ios: { bundleIdentifier: 'com.vantrel.app' } };

describe('invite app links', () => {
  it('verifies the website host for invite paths on both platforms', () => {
    const config = withAppLinks(BASE, 'https://play.vantrel.example:8443/');
    assert.deepEqual(config.android?.intentFilters, [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: 'play.vantrel.example:8443', pathPrefix: '/join' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ]);
    assert.deepEqual(config.ios?.associatedDomains, ['applinks:play.vantrel.example:8443']);
    assert.equal(config.android?.package, 'com.vantrel.app');
  });

  it('keeps filters and domains already configured', () => {
    const config = withAppLinks(
      { ...BASE, android: { intentFilters: [{ action: 'SEND' }] }, ios: { associatedDomains: ['webcredentials:x.example'] } },
      'https://vantrel.example',
    );
    assert.equal(config.android?.intentFilters?.length, 2);
    assert.deepEqual(config.ios?.associatedDomains, ['webcredentials:x.example', 'applinks:vantrel.example']);
  });

  for (const address of [undefined, '', 'http://vantrel.example', 'not a url']) {
    it(`adds nothing for ${JSON.stringify(address)}`, () => {
      assert.deepEqual(withAppLinks(BASE, address), BASE);
    });
  }
});
