import { REQUEST_TIME_LIMIT_MS } from './timeLimit';

export type GraphQLRequest = { operationName: string; query: string; variables: Record<string, unknown> };

/**
 * Posts a GraphQL request without the client, for an answer wanted by the first render: the
 * client sends only once the start-up scripts have run, and a fetch hands its answer over in
 * two turns. An XMLHttpRequest hands the whole answer over in one task, so a quick one is read
 * between the scripts and the first render. Resolves with the answer's JSON; rejects on a
 * failed request, a status outside 2xx, a body that is not JSON, or past the time limit.
 */
export function postAhead(url: string, request: GraphQLRequest, timeLimitMs = REQUEST_TIME_LIMIT_MS): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const fail = (why: string) => () => reject(new Error(`${request.operationName} asked ahead: ${why}`));
    xhr.open('POST', url);
    // The session cookie goes along, as with the client's requests.
    xhr.withCredentials = true;
    xhr.timeout = timeLimitMs;
    xhr.setRequestHeader('Content-Type', 'application/json');
    xhr.onload = () => {
      if (xhr.status < 200 || xhr.status > 299) return fail(`status ${xhr.status}`)();
      try {
        resolve(JSON.parse(xhr.responseText));
      } catch {
        fail('the body is not JSON')();
      }
    };
    xhr.onerror = fail('no answer');
    xhr.ontimeout = fail('past the time limit');
    xhr.onabort = fail('aborted');
    xhr.send(JSON.stringify(request));
  });
}
