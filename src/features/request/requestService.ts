// Calls of the requests board: the client's own requests and an office's customer requests,
// both named by the device's push token, the office's read mark, and the client's renew and
// delete. Renew and delete carry the token too, so only the device that filed a request can
// change it.

import type { AppServices } from '@/core/services';
import { decodeRequestList, type RequestRecord } from '@/shared/requestRecord';

export interface RequestService {
  /** The client's requests; a failed call hands back the last list it answered. */
  allCustomer(): Promise<RequestRecord[]>;
  /** The office's customer requests; a failed call hands back the last list it answered. */
  all(): Promise<RequestRecord[]>;
  /** Marks a request read by the office; the answer is not read. A failure alerts "no". */
  UpdateReadRequest(requestId: number): Promise<void>;
  /** The answer as it came (true on success); undefined after an alerted failure. */
  renew(requestId: number): Promise<unknown>;
  /** The answer's "result" (true on success); undefined after an alerted failure. */
  deleteReq(requestId: number): Promise<unknown>;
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
  ): Promise<RequestRecord[]> {
    const answer = await server.call(path, { query: [['_token', token()]] });
    if (answer.ok) lastLists[operation] = decodeRequestList(pick(answer.value));
    else logger.failure('ERROR (News):', '', answer.status);
    return lastLists[operation];
  }

  async function change(
    path: string,
    requestId: number,
    pick: (answer: unknown) => unknown,
  ): Promise<unknown> {
    const answer = await server.call(path, {
      query: [
        ['Request_ID', requestId],
        ['_token', token()],
      ],
    });
    if (answer.ok) return pick(answer.value);
    void dialogs.systemAlert('no');
    logger.failure('ERROR (News):', '', answer.status);
    return undefined;
  }

  return {
    allCustomer: () => list('allCustomer', '/api/TalvorDB/GetItemsRequestCustomer', resultOf),
    all: () => list('all', '/api/TalvorDB/GetItemsRequest', (answer) => answer),
    async UpdateReadRequest(requestId) {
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
    },
    renew: (requestId) => change('/api/TalvorDB/RenewItemReq', requestId, (answer) => answer),
    deleteReq: (requestId) => change('/api/TalvorDB/DeleteItemReq', requestId, resultOf),
  };
}
