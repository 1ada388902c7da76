import AllInOneSDKManager from 'paytm_allinone_react-native';
import type { GatewayPayment, GatewayResult, PaymentGatewayPlatform } from './payment_gateway_types';

// Phones: the vendor's All-in-One app-invoke SDK. It opens the vendor's app when installed, else
// its own checkout page, and resolves with the result map or rejects with the reason.

function resultMap(value: unknown): GatewayResult {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('the payment gateway answered without a result map');
  }
  return value as GatewayResult;
}

export const paymentGateway: PaymentGatewayPlatform = {
  async startTransaction(payment: GatewayPayment): Promise<GatewayResult> {
    // Missing when the app runs without its native modules (Expo Go, a build without the SDK).
    if (typeof AllInOneSDKManager?.startTransaction !== 'function') {
      throw new Error('the payment gateway SDK is not part of this build');
    }
    // This version of the SDK has no assist switch (assist is its default) and takes, in its last
    // place, the address scheme the vendor's iOS app returns through: "paytm" and the merchant id.
    const result: unknown = await AllInOneSDKManager.startTransaction(
      payment.orderId,
      payment.mid,
      payment.txnToken,
      payment.amount,
      payment.callbackUrl,
      payment.isStaging,
      payment.restrictAppInvoke,
      `paytm${payment.mid}`,
    );
    return resultMap(result);
  },
  resultFromReturn() {
    return null;
  },
};
