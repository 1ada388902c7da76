import { endpoints } from '../constants/endpoints';
import { asObject, decodeJson } from '../utils/json';
import { diagLog } from '../utils/log';
import { callPost } from './backend';

// Reports a gateway payment's outcome to the backend, which credits the wallet once the gateway's
// own record confirms it. The answer is only logged: the balance shows on the next profile fetch.

function answerMessage(body: string): string {
  try {
    const message = asObject(decodeJson(body)).message;
    return typeof message === 'string' ? message : '';
  } catch {
    return '';
  }
}

export const NewTransaction = {
  async addTransaction(status: string, txnid: string, amount: string): Promise<void> {
    try {
      const response = await callPost(endpoints.newTxn, { status_txn: status, txnid, amnt: amount });
      // The answer may hold the balance: only its status and message are logged.
      diagLog('new_txn status ', response.statusCode, ': ', answerMessage(response.body));
    } catch (error) {
      diagLog('error in reporting the transaction: ', error);
    }
  },
};
