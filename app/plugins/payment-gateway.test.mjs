import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { NOTIFICATION, VENDOR_REPOSITORY, withReturnNotification, withSchemes, withVendorRepository } from './payment-gateway.js';

const ROOT_GRADLE = `allprojects {
  repositories {
    google()
    mavenCentral()
  }
}
`;

const APP_DELEGATE = `class AppDelegate: ExpoAppDelegate {
  public override func application(
    _ app: UIApplication,
    open url: URL,
    options: [UIApplication.OpenURLOptionsKey: Any] = [:]
  ) -> Bool {
    return super.application(app, open: url, options: options) || RCTLinkingManager.application(app, open: url, options: options)
  }
}
`;

describe('the payment gateway plugin', () => {
  it('adds the vendor repository to every project once', () => {
    const once = withVendorRepository(ROOT_GRADLE);
    assert.match(once, new RegExp(`allprojects \\{\\s*repositories \\{\\s*maven \\{ url '${VENDOR_REPOSITORY}' \\}`));
    assert.equal(withVendorRepository(once), once);
    assert.throws(() => withVendorRepository('buildscript {}'), /allprojects/);
  });

  it('posts each opened address to the SDK before linking handles it, once', () => {
    const once = withReturnNotification(APP_DELEGATE);
    const post = once.indexOf(NOTIFICATION);
    assert.ok(post > 0 && post < once.indexOf('return super.application'));
    assert.match(once, /userInfo: \["appInvokeNotificationKey": url\.absoluteString\]/);
    assert.equal(withReturnNotification(once), once);
    assert.throws(() => withReturnNotification('class AppDelegate {}'), /open-address/);
  });

  it('queries the vendor app and registers the return scheme beside the existing ones', () => {
    const info = withSchemes({ CFBundleURLTypes: [{ CFBundleURLSchemes: ['app-1-2-ios-3'] }] }, 'MID123');
    assert.deepEqual(info.LSApplicationQueriesSchemes, ['paytm']);
    assert.deepEqual(info.CFBundleURLTypes, [{ CFBundleURLSchemes: ['app-1-2-ios-3'] }, { CFBundleURLSchemes: ['paytmMID123'] }]);
    assert.deepEqual(withSchemes(info, 'MID123'), info);
  });
});
