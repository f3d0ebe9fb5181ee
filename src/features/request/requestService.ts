// Calls of the requests board: the client's own requests and an office's customer requests,
// both named by the device's push token, the office's read mark, and the client's renew and
// delete. Renew and delete carry the token too, so only the device that filed a request can
// change it.

import type { AppServices } from '@/core/services';
import type { DataServiceCallback } from '@/shared/listingServer';
import { decodeRequestList, type RequestRecord } from '@/shared/requestRecord';

type ListCallback = DataServiceCallback<RequestRecord[]>;

export interface RequestService {
  /** The client's requests; a failed call hands back the last list it answered. */
  allCustomer(callback: ListCallback): Promise<void>;
  /** The office's customer requests; a failed call hands back the last list it answered. */
  all(callback: ListCallback): Promise<void>;
  /** Marks a request read by the office; the answer is not read. A failure alerts "no". */
  UpdateReadRequest(callback: () => void, requestId: number): Promise<void>;
  /** The answer as it came (true on success); undefined after an alerted failure. */
  renew(callback: DataServiceCallback<unknown>, requestId: number): Promise<void>;
  /** The answer's "result" (true on success); undefined after an alerted failure. */
  deleteReq(callback: DataServiceCallback<unknown>, requestId: number): Promise<void>;
}

function resultOf(answer: unknown): unknown {
  return typeof answer === 'object' && answer !== null
    ? (answer as { result?: unknown }).result
    : undefined;
}

export function createRequestService(
  services: Pick<AppServices, 'server' | 'settings' | 'logger' | 'dialogs'>,
): RequestService {
  const { server, settings, logger, dialogs } = services;
  const token = () => settings.get('registrationId');
  // One per list: a list of the other audience never stands in for a failed one.
  const lastLists = { allCustomer: [] as RequestRecord[], all: [] as RequestRecord[] };

  async function list(
    operation: keyof typeof lastLists,
    path: string,
    pick: (answer: unknown) => unknown,
    callback: ListCallback,
  ): Promise<void> {
    const answer = await server.call(path, { query: [['_token', token()]] });
    if (answer.ok) lastLists[operation] = decodeRequestList(pick(answer.value));
    else logger.failure('ERROR (News):', '', answer.status);
    callback(lastLists[operation]);
  }

  async function change(
    path: string,
    requestId: number,
    pick: (answer: unknown) => unknown,
    callback: DataServiceCallback<unknown>,
  ): Promise<void> {
    const answer = await server.call(path, {
      query: [
        ['Request_ID', requestId],
        ['_token', token()],
      ],
    });
    if (answer.ok) {
      callback(pick(answer.value));
      return;
    }
    void dialogs.systemAlert('no');
    logger.failure('ERROR (News):', '', answer.status);
    callback(undefined);
  }

  return {
    allCustomer: (callback) =>
      list('allCustomer', '/api/TalvorDB/GetItemsRequestCustomer', resultOf, callback),
    all: (callback) => list('all', '/api/TalvorDB/GetItemsRequest', (answer) => answer, callback),
    async UpdateReadRequest(callback, requestId) {
      const answer = await server.call('/api/TalvorDB/UpdateReadRequest', {
        query: [
          ['_token', token()],
          ['requestID', requestId],
        ],
      });
      if (!answer.ok) {
        void dialogs.systemAlert('no');
        logger.failure('ERROR (Count):', '', answer.status);
      }
      callback();
    },
    renew: (callback, requestId) =>
      change('/api/TalvorDB/RenewItemReq', requestId, (answer) => answer, callback),
    deleteReq: (callback, requestId) =>
      change('/api/TalvorDB/DeleteItemReq', requestId, resultOf, callback),
  };
}
