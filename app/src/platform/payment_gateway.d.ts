import type { PaymentGatewayPlatform } from './payment_gateway_types';

/** The vendor's app-invoke SDK on phones; the backend's test gateway in browsers. */
export declare const paymentGateway: PaymentGatewayPlatform;
