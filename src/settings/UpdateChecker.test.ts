/*
 * Runs the update checker against a real HTTP server on the loopback address, so building the
 * address, reading the headers and decoding the body all work on genuine responses. A test sets
 * the reply the server gives next, awaits a check, and compares the offers and log lines collected
 * in arrays. The reply and the list of requested paths are shared by the tests, so a check has to
 * finish before the next reply is set. The memory of the last offer lives inside one checker,
 * which decides whether a test may use a fresh one or must keep its own.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createUpdateChecker, type UpdateOffer } from './UpdateChecker';

interface Reply {
  readonly status: number;
  readonly body: string | Buffer;
  readonly contentType?: string;
}

let server: Server;
let serverUrl: string;
/**
 * The request handler reads this when a request arrives, so assigning it between two checks
 * changes the answer of the same running server.
 */
let nextReply: Reply = { status: 404, body: '' };
let requestedPaths: string[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    requestedPaths.push(request.url ?? '');
    response.statusCode = nextReply.status;
    // With no content type given the header is not sent at all, which is how the checker comes to
    // decode without any charset to go by.
    if (nextReply.contentType) response.setHeader('content-type', nextReply.contentType);
    response.end(nextReply.body);
  });
  // Port 0 lets the system pick a free port, so the address can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The closing slash matters: the checker resolves version.json against this address, and without
  // the slash the updates segment would be replaced.
  serverUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/updates/`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Builds a new checker per call, so an offer remembered by an earlier test cannot suppress one
 * here.
 */
async function check(reply: Reply, installed = '1.0.2') {
  nextReply = reply;
  requestedPaths = [];
  const offers: UpdateOffer[] = [];
  const logLines: string[] = [];
  const checker = createUpdateChecker({
    fetch: (url) => fetch(url),
    serverUrl,
    installedVersion: () => installed,
    showUpdateDialog: (offer) => offers.push(offer),
    log: (line) => logLines.push(line),
  });
  await checker.checkForUpdate();
  return { offers, logLines };
}

const json = (document: unknown): Reply => ({
  status: 200,
  body: JSON.stringify(document),
  contentType: 'application/json; charset=utf-8',
});

describe('update check', () => {
  it('asks for version.json at the root of the update server', async () => {
    await check(json({ latest_version: '1.0.2', min_version: '1.0.0', url: 'https://x.test' }));
    expect(requestedPaths).toEqual(['/updates/version.json']);
  });

  // The installed version is 1.0.2 throughout. In the first row both 1.0.3 and 1.0.5 are higher,
  // and the minimum wins because it is compared first. Release notes that are absent or null both
  // arrive as an empty string.
  it.each([
    [
      'forced below the minimum version',
      { latest_version: '1.0.5', min_version: '1.0.3', url: 'https://x.test/a', release_notes: 'إصلاحات' },
      [{ url: 'https://x.test/a', releaseNotes: 'إصلاحات', isForced: true }],
    ],
    [
      'optional below the newest version',
      { latest_version: '1.0.3', min_version: '1.0.0', url: 'https://x.test/b' },
      [{ url: 'https://x.test/b', releaseNotes: '', isForced: false }],
    ],
    [
      'nothing when equal to the newest',
      { latest_version: '1.0.2', min_version: '1.0.0', url: 'https://x.test' },
      [],
    ],
    [
      'never forced without a minimum version',
      { latest_version: '2.0.0', url: 'https://x.test/c', release_notes: null },
      [{ url: 'https://x.test/c', releaseNotes: '', isForced: false }],
    ],
    [
      'offered only through the minimum without a newest version',
      { min_version: '1.1', url: 'https://x.test/d' },
      [{ url: 'https://x.test/d', releaseNotes: '', isForced: true }],
    ],
  ])('%s', async (_title, document, expectedOffers) => {
    const { offers, logLines } = await check(json(document));
    expect(offers).toEqual(expectedOffers);
    expect(logLines).toEqual([]);
  });

  it('does nothing and logs nothing for a status other than 200', async () => {
    const { offers, logLines } = await check({ status: 404, body: 'not here' });
    expect(offers).toEqual([]);
    expect(logLines).toEqual([]);
  });

  it.each([
    ['a body that is not JSON', { status: 200, body: '<html>', contentType: 'text/html' }],
    ['a key of the wrong type', json({ latest_version: 103, min_version: '1.0.0', url: 'https://x.test' })],
    ['a JSON array', json(['1.0.3'])],
  ])('writes one log line for %s', async (_title, reply) => {
    const { offers, logLines } = await check(reply);
    expect(offers).toEqual([]);
    expect(logLines).toHaveLength(1);
    // Only the prefix is fixed; what follows is the text of whichever error was thrown.
    expect(logLines[0]).toMatch(/^Error checking for updates: /);
  });

  // In the last row é is one byte that is not valid UTF-8 at that place, so ignoring the named
  // charset would garble it.
  it.each([
    ['as UTF-8 when the content type names no charset', 'application/json', 'utf8', 'إصلاحات وسرعة أكبر'],
    ['as UTF-8 without any content type', undefined, 'utf8', 'إصلاحات'],
    ['by the charset the content type names', 'application/json; charset=ISO-8859-1', 'latin1', 'café'],
  ] as const)('decodes the release notes %s', async (_title, contentType, encoding, notes) => {
    const body = Buffer.from(
      JSON.stringify({
        latest_version: '1.0.3',
        min_version: '1.0.0',
        url: 'https://x.test',
        release_notes: notes,
      }),
      encoding,
    );
    const { offers } = await check({ status: 200, body, contentType });
    expect(offers.map((offer) => offer.releaseNotes)).toEqual([notes]);
  });

  // One checker serves all three checks. The first two give the key false|1.0.3|1.0.0, so the
  // second is dropped; the third gives true|1.0.4|1.0.4 and is offered.
  it('makes an offer once per run while the server names the same versions, and again for a newer one', async () => {
    const offers: UpdateOffer[] = [];
    const checker = createUpdateChecker({
      fetch: (url) => fetch(url),
      serverUrl,
      installedVersion: () => '1.0.2',
      showUpdateDialog: (offer) => offers.push(offer),
      log: () => undefined,
    });
    nextReply = json({ latest_version: '1.0.3', min_version: '1.0.0', url: 'https://x.test/3' });
    await checker.checkForUpdate();
    await checker.checkForUpdate();
    expect(offers.map((offer) => offer.url)).toEqual(['https://x.test/3']);
    nextReply = json({ latest_version: '1.0.4', min_version: '1.0.4', url: 'https://x.test/4' });
    await checker.checkForUpdate();
    expect(offers.map((offer) => [offer.url, offer.isForced])).toEqual([
      ['https://x.test/3', false],
      ['https://x.test/4', true],
    ]);
  });

  it('writes one log line when there is no network', async () => {
    const logLines: string[] = [];
    const checker = createUpdateChecker({
      fetch: () => Promise.reject(new TypeError('fetch failed')),
      serverUrl,
      installedVersion: () => '1.0.2',
      // A throw here would be caught by the checker and logged, so the exact comparison of the log
      // lines below would expose an unexpected dialog.
      showUpdateDialog: () => {
        throw new Error('no dialog expected');
      },
      log: (line) => logLines.push(line),
    });
    await checker.checkForUpdate();
    expect(logLines).toEqual(['Error checking for updates: TypeError: fetch failed']);
  });
});
