/* The payment gateway list and the wallet endpoints. */
import { baseApi, type UploadFile } from '../data/network/transport';
import { isObject, JsonShapeError, listOrNull, looseText, objectOrNull, raw, type Json } from '../model/json';
import { WalletHistoryModel } from '../model/wallet_history_model';
import { acceptJson, ignoreBody, jsonHeaders, request, type AnswerReader, type ApiResult } from './result';

/** A gateway row as the server sent it: "name", "logo_link", "test_mode", its credentials, maybe "description". */
export type GatewayRow = Readonly<Json>;

const readGatewayList: AnswerReader<GatewayRow[]> = (json) => {
  const list = listOrNull(isObject(json) ? json['gateway_list'] : undefined);
  if (!list) throw new JsonShapeError('"gateway_list" is not a list');
  return list.filter(isObject);
};

/**
 * The gateways the marketplace offers, with every provider's credentials. The answer holds secrets: `request`
 * logs only its status, and callers must not log the rows.
 */
export function fetchGatewayList(): Promise<ApiResult<GatewayRow[]>> {
  return request(
    `${baseApi}/user/payment-gateway-list`,
    { method: 'POST', headers: jsonHeaders, auth: true },
    readGatewayList,
    'payment gateway list',
  );
}

const readBalance: AnswerReader<string> = (json) => {
  const balance = looseText(isObject(json) ? json['balance'] : undefined);
  if (balance === null) throw new JsonShapeError('"balance" is not a text');
  return balance;
};

export function fetchWalletBalance(): Promise<ApiResult<string>> {
  return request(
    `${baseApi}/user/wallet/balance`,
    { headers: acceptJson, auth: true },
    readBalance,
    'wallet balance',
  );
}

const readHistory: AnswerReader<WalletHistoryModel> = (json) => {
  if (!isObject(json)) throw new JsonShapeError('the history answer is not an object');
  return WalletHistoryModel.fromJson(json);
};

export function fetchWalletHistory(): Promise<ApiResult<WalletHistoryModel>> {
  return request(
    `${baseApi}/user/wallet/history`,
    { headers: acceptJson, auth: true },
    readHistory,
    'wallet history',
  );
}

/** "deposit_info"."wallet_history_id" as the answer holds it (null when absent). */
const readDepositId: AnswerReader<unknown> = (json) =>
  raw(objectOrNull(isObject(json) ? json['deposit_info'] : null)?.['wallet_history_id'] ?? null);

/** The receipt of a manual payment goes under a fixed file name, never the device's own. */
const RECEIPT_FILE_NAME = 'bankTransfer.jpg';

/** Creates a deposit request; its value is the new history row's id. */
export function createWalletDeposit(
  amount: string,
  gateway: string,
  receipt: Blob | null,
): Promise<ApiResult<unknown>> {
  const files: UploadFile[] = receipt
    ? [{ field: 'manual_payment_image', blob: receipt, fileName: RECEIPT_FILE_NAME }]
    : [];
  return request(
    `${baseApi}/user/wallet/deposit`,
    {
      method: 'POST',
      headers: acceptJson,
      multipart: { fields: { amount, payment_gateway: gateway }, files },
      auth: true,
    },
    readDepositId,
    'wallet deposit',
  );
}

/** Marks a deposit as paid once its provider confirmed it. */
export function confirmWalletDeposit(walletHistoryId: unknown): Promise<ApiResult<null>> {
  return request(
    `${baseApi}/user/wallet/deposit/payment-status`,
    { method: 'POST', headers: jsonHeaders, json: { wallet_history_id: walletHistoryId }, auth: true },
    ignoreBody,
    'wallet deposit status',
  );
}

/** Pays an amount (the decimal text as the app holds it) from the wallet balance. */
export function deductFromWallet(amount: string): Promise<ApiResult<null>> {
  return request(
    `${baseApi}/user/wallet/deduct`,
    { method: 'POST', headers: jsonHeaders, json: { amount }, auth: true },
    ignoreBody,
    'wallet deduct',
  );
}
