import type { PrivateScript } from '../../../local_backends/private_script';
import { scriptReplicate, type ReplicateScript } from '../../../local_backends/replicate_script';
import { scriptSdApi, type SdApiScript } from '../../../local_backends/sd_api_script';
import type { Backend, CellExpectation } from './cell_checks';
import type { FaultCell } from './fault_cell';
import { rigDeadlines, secrets } from './generation_rig';
import type { ProxyFault, ProxyRule } from './raw_proxy';

// The fault matrix's table: every fault a back end can meet, at every call of its protocol where
// it can meet it, with the outcome the cell must show; and, for each pairing a back end cannot
// have, the reason.

type Arrange = FaultCell['arrange'];
/**
 * A proxy rule without its fault is just a way to pick out a request. That lets one value serve in
 * three roles: completed with a fault in atProxy, given as the request a cancelled cell must show
 * as sent, and passed as a cell's closeAt.
 */
type Match = Omit<ProxyRule, 'fault'>;

/**
 * The patterns must keep calls with a common prefix apart. POST /local/replicate/v1/predictions is
 * the create only because of its closing $, and /predictions/abc1/cancel is not a poll, since
 * [a-z0-9]+$ admits no further slash. The fetch and download patterns are left open at the end, so
 * whatever follows the prefix still matches. Using satisfies checks the entries against Match yet
 * keeps their own inferred types, so the string method that cancelled asks for is known to be
 * present.
 */
const calls = {
  infer: { method: 'POST', path: /^\/local\/private\/infer$/ },
  sdCreate: { method: 'POST', path: /^\/local\/sdapi\/api\/v4\/dreambooth$/ },
  sdFetch: { method: 'POST', path: /^\/local\/sdapi\/api\/v3\/dreambooth\/fetch\// },
  sdDownload: { method: 'GET', path: /^\/local\/sdapi\/generations\// },
  repCreate: { method: 'POST', path: /^\/local\/replicate\/v1\/predictions$/ },
  repPoll: { method: 'GET', path: /^\/local\/replicate\/v1\/predictions\/[a-z0-9]+$/ },
  repCancel: { method: 'POST', path: /^\/local\/replicate\/v1\/predictions\/[a-z0-9]+\/cancel$/ },
  repDownload: { method: 'GET', path: /^\/local\/replicate\/delivery\// },
} satisfies Record<string, Match>;

/** The stand-in answers that come before the faulted call, so that the fault meets that call. */
const sdBefore: Record<'create' | 'fetch' | 'download', SdApiScript[]> = {
  create: [],
  // A processing answer whose job is ready by the first fetch.
  fetch: [{ eta: 1 }],
  // The create answers "success" at once; its picture is the next call.
  download: [{}],
};
/**
 * The first status must be unfinished: a prediction that had already succeeded at the create would
 * leave no reason to poll, and a fault meant for the poll would miss it. The later success lets
 * the prediction finish, unlike the one-entry processing timelines used for the endless and cancel
 * cells.
 */
const processing = { timeline: [{ status: 'processing', percent: 10 }, { status: 'succeeded' }] };
/**
 * The number of entries decides which call the fault meets. With none the fault is the first
 * answer, the create's; with one it is the second, the poll's; with two it is the third, the
 * download's. Adding or dropping an entry here moves the fault of each cell built from that list
 * to another call.
 */
const repBefore: Record<'create' | 'poll' | 'download', ReplicateScript[]> = {
  create: [],
  poll: [processing],
  download: [{ timeline: [{ status: 'succeeded' }] }, {}],
};

/**
 * No lead-in list is needed, because this back end makes a single call and the first scripted
 * answer is already the faulted one. As with the other script helpers, the outer call only stores
 * the answers; the control is reached when the returned function gets a rig.
 */
const privateScript =
  (...answers: PrivateScript[]): Arrange =>
  (rig) =>
    rig.control.scriptPrivate(answers);
/**
 * The fault is appended after the lead-in, so for 'fetch' the script is [{ eta: 1 }, fault] and
 * for 'create' it is [fault]. The call named here is the position in the script and may differ
 * from the cell's label: the black-picture cell is labelled 'download' but scripts its blank flag
 * on the create's entry.
 */
const sdScript =
  (call: keyof typeof sdBefore, fault: SdApiScript): Arrange =>
  (rig) =>
    scriptSdApi(rig.control, [...sdBefore[call], fault]);
/**
 * Works like sdScript with the longer lead-in of this protocol: for 'download' the script is the
 * succeeded create, an empty entry, then the fault. Cells that need a whole timeline of their own,
 * such as the endless or failed prediction, call scriptReplicate directly.
 */
const repScript =
  (call: keyof typeof repBefore, fault: ReplicateScript): Arrange =>
  (rig) =>
    scriptReplicate(rig.control, [...repBefore[call], fault]);
/** A proxy fault at the call, after the stand-in answers that lead to it. */
const atProxy =
  (match: Match, fault: ProxyFault, before: Arrange = () => Promise.resolve()): Arrange =>
  async (rig) => {
    // Waiting here means the lead-in answers are in place before the arrangement counts as done;
    // otherwise the first calls could run ahead of their script. If the scripting rejects, the
    // rejection passes to the caller and no rule is added.
    await before(rig);
    // The spread makes a new rule for each arrangement, so the shared entries of calls never gain
    // a fault of their own.
    rig.proxy.add({ ...match, fault });
  };
/**
 * Scripts only the answers before the call, with no fault at the end, because these cells take
 * their fault from the proxy. For 'fetch' that is [{ eta: 1 }]; for 'create' the list is empty,
 * and the control is then not touched at all rather than being given an empty script.
 */
const sdLeadTo = (call: keyof typeof sdBefore): Arrange =>
  sdBefore[call].length === 0
    ? () => Promise.resolve()
    : (rig) => scriptSdApi(rig.control, sdBefore[call]);
const repLeadTo = (call: keyof typeof repBefore): Arrange =>
  repBefore[call].length === 0
    ? () => Promise.resolve()
    : (rig) => scriptReplicate(rig.control, repBefore[call]);

/**
 * In the credential cells the arranged answer contains the real secret, while the text passed here
 * has [hidden] in its place. Keep it so in new cells: a secret written into errorText would make
 * the leak the expected result.
 */
const failure = (backend: Backend, errorText: string): CellExpectation => ({
  backend,
  outcome: 'failure',
  errorText,
});
/**
 * Without sent, the key is left out altogether instead of being present as undefined. Only the
 * cells for the cancel call pass it, which asks that a request matching calls.repCancel was sent;
 * the plain user-cancel cells, those of the predictions API included, ask only for the cancelled
 * outcome.
 */
const cancelled = (backend: Backend, sent?: Match & { method: string }): CellExpectation => ({
  backend,
  outcome: 'cancelled',
  ...(sent === undefined ? {} : { sent }),
});
/**
 * A black picture counts as a result and not as a failure, so there is no error text; the black
 * flag is what sets it apart.
 */
const black = (backend: Backend): CellExpectation => ({ backend, outcome: 'result', black: true });

/**
 * The body is an error page but no status is set here, since the cells that use it are about a 200
 * whose content is wrong. Only calls that should return a picture are given it; for calls that
 * read JSON the same case is covered by brokenJson.
 */
const html = { body: '<!doctype html><title>502 Bad Gateway</title>', contentType: 'text/html' };
/**
 * The text stops inside a string, so JSON.parse throws on it, while the content type still claims
 * JSON. The failure therefore has to come from parsing the body and not from looking at its type.
 */
const brokenJson = { body: '{"status": "succ', contentType: 'application/json' };
/**
 * The argument order differs from the printed order: kind is printed first but passed last, so
 * that the common badStatus can be left out. A null argument is printed as the word null, which is
 * how a failure without any response reads. The output must match the error's own text form
 * character for character, so a change of that form has to be made here too.
 */
const httpText = (
  status: number | null,
  reason: string | null,
  description: string,
  kind = 'badStatus',
) =>
  `HttpError(kind: ${kind}, status: ${status}, statusText: ${reason}, description: ${description})`;
/**
 * For 404 and 'Not Found' this gives "HttpError(kind: badStatus, status: 404, statusText: Not
 * Found, description: The server answered with status 404)". The reason is a separate argument
 * because the credential cells put a masked one there, as in 'Forbidden for [hidden]'.
 */
const statusText = (status: number, reason: string) =>
  httpText(status, reason, `The server answered with status ${status}`);
/**
 * Equal to httpText(null, null, 'The connection to the server failed', 'connection'). The mid-body
 * resets expect it as well as the resets before the headers, so a cut connection shows no status
 * in either case. A stalled body differs: its text keeps the status that had arrived, such as 200
 * and OK.
 */
const cutText =
  'HttpError(kind: connection, status: null, statusText: null, description: The connection to the server failed)';
/** A 200 whose body is no picture, an empty one included, on every back end. */
const noPicture = 'The server answered with no picture';
/** What the layer says when a call's headers do not come in time. */
const noAnswer = `No answer within ${rigDeadlines.headersMs} ms`;
/** What it says when a body stops coming. */
const stalled = `The answer stalled: no data for ${rigDeadlines.bodyStallMs} ms`;
/** What a request says once its whole time is up. */
const noResult = `No result within ${rigDeadlines.generationMs} ms`;
/** A time-out that ends the stream, as the dialog shows the failure. */
const timedOut = (
  description: string,
  status: number | null = null,
  reason: string | null = null,
) => httpText(status, reason, description, 'timeout');

/**
 * The call and fault strings are labels; the request that is really hit is decided by arrange and
 * closeAt. So 'create and fetch' is a valid call label although calls has no such key. In the
 * user-cancel cells closeAt is the same match that the proxy holds. In the cells for the cancel
 * call it is the poll, while the fault sits on the cancel.
 */
const cell = (
  backend: Backend,
  call: string,
  fault: string,
  arrange: Arrange,
  expected: CellExpectation,
  closeAt?: Match,
): FaultCell => ({ backend, call, fault, arrange, expect: expected, closeAt });

/**
 * The order is part of the contract, because matrixCell returns the first match: with create
 * listed before the later calls, a fault shared by several calls resolves to its create cell.
 * Labels with a suffix in brackets, such as 'echoed credential (5xx reason)', are separate names
 * under one general fault. The cells for the cancel call script a timeline that stays at
 * processing, so the prediction is still running when the poll is reached and there is something
 * to cancel.
 */
export const matrixCells: readonly FaultCell[] = [
  // The inference endpoint: one call, answered with the picture's bytes.
  cell(
    'private',
    'infer',
    '500',
    privateScript({ status: 500 }),
    failure('private', 'Server error'),
  ),
  cell(
    'private',
    'infer',
    '429',
    privateScript({ status: 429 }),
    failure('private', 'Server error'),
  ),
  cell(
    'private',
    'infer',
    '404',
    privateScript({ status: 404 }),
    failure('private', 'Server error'),
  ),
  cell(
    'private',
    'infer',
    'reset before headers',
    privateScript({ drop: true }),
    failure('private', 'Server error'),
  ),
  cell(
    'private',
    'infer',
    'reset mid-body',
    privateScript({ resetAfterBytes: 100 }),
    failure('private', 'Server error'),
  ),
  cell(
    'private',
    'infer',
    'flapping connection',
    atProxy(calls.infer, { kind: 'flap' }),
    failure('private', 'Server error'),
  ),
  cell('private', 'infer', 'black picture', privateScript({ blank: true }), black('private')),
  cell(
    'private',
    'infer',
    'user cancel',
    atProxy(calls.infer, { kind: 'hold' }),
    cancelled('private'),
    calls.infer,
  ),
  cell(
    'private',
    'infer',
    'echoed credential (5xx reason)',
    privateScript({ status: 500, reason: `Bad token ${secrets.privateAuthorization}` }),
    failure('private', 'Server error'),
  ),
  cell(
    'private',
    'infer',
    'echoed credential (2xx reason)',
    privateScript({ status: 203, reason: `Token ${secrets.privateAuthorization} refused` }),
    failure('private', 'Token [hidden] refused'),
  ),
  cell(
    'private',
    'infer',
    'no answer past the deadline',
    privateScript({ hang: true }),
    failure('private', 'Server error'),
  ),
  cell(
    'private',
    'infer',
    'no answer past the deadline (body stalls)',
    atProxy(calls.infer, { kind: 'stallBody' }),
    failure('private', 'Server error'),
  ),
  cell(
    'private',
    'infer',
    'empty 200',
    privateScript({ emptyBody: true }),
    failure('private', noPicture),
  ),
  cell('private', 'infer', 'non-picture 200', privateScript(html), failure('private', noPicture)),

  // The hosted Stable Diffusion API: create, fetch while processing, picture download.
  ...(['create', 'fetch', 'download'] as const).flatMap((call) => {
    // Picks the request pattern for the proxy cells and for closeAt; the scripted cells do not
    // need it, as their place in the script selects the call. The literal call names also index
    // sdBefore, so a new name in the tuple has to be added in both places to pass the type check.
    const match = { create: calls.sdCreate, fetch: calls.sdFetch, download: calls.sdDownload }[
      call
    ];
    // The create's HTTP failures are told by the layer's description; later ones end the stream.
    const told = (status: number, reason: string) =>
      call === 'create' ? `The server answered with status ${status}` : statusText(status, reason);
    // Each call yields twelve cells: ten common ones and two that depend on whether it returns
    // JSON or a picture. flatMap and the outer spread put them straight into the table. The
    // mid-body reset has to fall before the end of the body, hence 10 bytes for the JSON answers
    // and 100 for the picture. An empty body is also judged by type: no picture on the download,
    // but a TypeError from the JSON check on create and fetch.
    return [
      cell(
        'sdapi',
        call,
        '500',
        sdScript(call, { status: 500 }),
        failure('sdapi', told(500, 'Internal Server Error')),
      ),
      cell(
        'sdapi',
        call,
        '429',
        sdScript(call, { status: 429 }),
        failure('sdapi', told(429, 'Too Many Requests')),
      ),
      cell(
        'sdapi',
        call,
        '404',
        sdScript(call, { status: 404 }),
        failure('sdapi', told(404, 'Not Found')),
      ),
      cell(
        'sdapi',
        call,
        'reset before headers',
        sdScript(call, { drop: true }),
        failure('sdapi', call === 'create' ? 'The connection to the server failed' : cutText),
      ),
      cell(
        'sdapi',
        call,
        'reset mid-body',
        sdScript(call, { resetAfterBytes: call === 'download' ? 100 : 10 }),
        failure('sdapi', call === 'create' ? 'The connection to the server failed' : cutText),
      ),
      cell(
        'sdapi',
        call,
        'flapping connection',
        atProxy(match, { kind: 'flap' }, sdLeadTo(call)),
        failure('sdapi', call === 'create' ? 'The connection to the server failed' : cutText),
      ),
      cell(
        'sdapi',
        call,
        'user cancel',
        atProxy(match, { kind: 'hold' }, sdLeadTo(call)),
        cancelled('sdapi'),
        match,
      ),
      cell(
        'sdapi',
        call,
        'no answer past the deadline',
        sdScript(call, { hang: true }),
        // The create's failure is told by the layer's description; later ones end the stream.
        failure('sdapi', call === 'create' ? noAnswer : timedOut(noAnswer)),
      ),
      cell(
        'sdapi',
        call,
        'no answer past the deadline (body stalls)',
        atProxy(match, { kind: 'stallBody' }, sdLeadTo(call)),
        failure('sdapi', call === 'create' ? stalled : timedOut(stalled, 200, 'OK')),
      ),
      call === 'download'
        ? cell(
            'sdapi',
            call,
            'empty 200',
            sdScript(call, { emptyBody: true }),
            failure('sdapi', noPicture),
          )
        : cell(
            'sdapi',
            call,
            'empty 200',
            sdScript(call, { emptyBody: true }),
            failure('sdapi', 'TypeError: SdAnswer: the answer must be a JSON object'),
          ),
      ...(call === 'download'
        ? [
            cell(
              'sdapi',
              call,
              'non-picture 200',
              sdScript(call, html),
              failure('sdapi', noPicture),
            ),
            cell(
              'sdapi',
              call,
              'echoed credential (404 reason)',
              sdScript(call, { status: 404, reason: `No picture for ${secrets.sdKey}` }),
              failure('sdapi', statusText(404, 'No picture for [hidden]')),
            ),
          ]
        : [
            cell(
              'sdapi',
              call,
              'malformed JSON',
              sdScript(call, brokenJson),
              failure(
                'sdapi',
                call === 'create'
                  ? 'The server answered with a body that is not JSON'
                  : httpText(
                      200,
                      'OK',
                      'The server answered with a body that is not JSON',
                      'badBody',
                    ),
              ),
            ),
            cell(
              'sdapi',
              call,
              'echoed credential (error answer)',
              sdScript(call, {
                answer: { status: 'error', messege: `Invalid key ${secrets.sdKey}` },
              }),
              failure('sdapi', 'Invalid key [hidden]'),
            ),
          ]),
    ];
  }),
  cell(
    'sdapi',
    'create and fetch',
    'endless "processing"',
    sdScript('create', { forever: true, eta: 1 }),
    failure('sdapi', timedOut(noResult)),
  ),
  cell('sdapi', 'download', 'black picture', sdScript('create', { blank: true }), black('sdapi')),

  // The predictions API: create, poll, cancel, output download.
  ...(['create', 'poll', 'download'] as const).flatMap((call) => {
    // Same lookup as for the hosted API, with repBefore as the second place that must know each
    // call name. The cancel call is not in this tuple: it needs a running prediction and a close
    // at the poll, so its cells are built separately further down.
    const match = { create: calls.repCreate, poll: calls.repPoll, download: calls.repDownload }[
      call
    ];
    // There is no counterpart to told here, because failures of the create show the full HttpError
    // text just like the later calls. The create does have its own normal status, 201 Created, so
    // its stalled and malformed answers expect 201 where poll and download expect 200. An empty
    // 200 is the special case: at the create the expected text is the bare reason 'OK', at the
    // poll a TypeError, and at the download the no-picture text.
    return [
      cell(
        'replicate',
        call,
        '500',
        repScript(call, { status: 500 }),
        failure('replicate', statusText(500, 'Internal Server Error')),
      ),
      cell(
        'replicate',
        call,
        '429',
        repScript(call, { status: 429 }),
        failure('replicate', statusText(429, 'Too Many Requests')),
      ),
      cell(
        'replicate',
        call,
        '404',
        repScript(call, { status: 404 }),
        failure('replicate', statusText(404, 'Not Found')),
      ),
      cell(
        'replicate',
        call,
        'reset before headers',
        repScript(call, { drop: true }),
        failure('replicate', cutText),
      ),
      cell(
        'replicate',
        call,
        'reset mid-body',
        repScript(call, { resetAfterBytes: call === 'download' ? 100 : 10 }),
        failure('replicate', cutText),
      ),
      cell(
        'replicate',
        call,
        'flapping connection',
        atProxy(match, { kind: 'flap' }, repLeadTo(call)),
        failure('replicate', cutText),
      ),
      cell(
        'replicate',
        call,
        'user cancel',
        atProxy(match, { kind: 'hold' }, repLeadTo(call)),
        cancelled('replicate'),
        match,
      ),
      cell(
        'replicate',
        call,
        'no answer past the deadline',
        repScript(call, { hang: true }),
        failure('replicate', timedOut(noAnswer)),
      ),
      cell(
        'replicate',
        call,
        'no answer past the deadline (body stalls)',
        atProxy(match, { kind: 'stallBody' }, repLeadTo(call)),
        failure(
          'replicate',
          call === 'create' ? timedOut(stalled, 201, 'Created') : timedOut(stalled, 200, 'OK'),
        ),
      ),
      call === 'download'
        ? cell(
            'replicate',
            call,
            'empty 200',
            repScript(call, { emptyBody: true }),
            failure('replicate', noPicture),
          )
        : cell(
            'replicate',
            call,
            'empty 200',
            repScript(call, { emptyBody: true }),
            failure(
              'replicate',
              call === 'create'
                ? 'OK'
                : 'TypeError: ReplicateResponseDao: the answer must be a JSON object',
            ),
          ),
      cell(
        'replicate',
        call,
        'echoed credential (reason)',
        repScript(call, { status: 403, reason: `Forbidden for ${secrets.replicateToken}` }),
        failure('replicate', statusText(403, 'Forbidden for [hidden]')),
      ),
      ...(call === 'download'
        ? [
            cell(
              'replicate',
              call,
              'non-picture 200',
              repScript(call, html),
              failure('replicate', noPicture),
            ),
            cell(
              'replicate',
              call,
              'black picture',
              (rig) =>
                scriptReplicate(rig.control, [
                  { timeline: [{ status: 'succeeded' }], blank: true },
                ]),
              black('replicate'),
            ),
          ]
        : [
            cell(
              'replicate',
              call,
              'malformed JSON',
              repScript(call, { ...brokenJson, status: call === 'create' ? 201 : 200 }),
              failure(
                'replicate',
                httpText(
                  call === 'create' ? 201 : 200,
                  call === 'create' ? 'Created' : 'OK',
                  'The server answered with a body that is not JSON',
                  'badBody',
                ),
              ),
            ),
          ]),
    ];
  }),
  cell(
    'replicate',
    'poll',
    'endless "processing"',
    (rig) => scriptReplicate(rig.control, [{ timeline: [{ status: 'processing', percent: 10 }] }]),
    failure('replicate', timedOut(noResult)),
  ),
  cell(
    'replicate',
    'poll',
    'cancelled by others',
    (rig) =>
      scriptReplicate(rig.control, [
        { timeline: [{ status: 'processing' }, { status: 'canceled' }] },
      ]),
    failure('replicate', 'Error: Prediction canceled'),
  ),
  cell(
    'replicate',
    'poll',
    'echoed credential (failed prediction)',
    (rig) =>
      scriptReplicate(rig.control, [
        {
          timeline: [{ status: 'failed', error: `token ${secrets.replicateToken} has no access` }],
        },
      ]),
    failure('replicate', 'token [hidden] has no access'),
  ),
  // The cancel goes out while the user closes the dialog during a running prediction.
  ...(
    [
      [
        '500',
        {
          kind: 'answer',
          status: 500,
          reason: 'Internal Server Error',
          contentType: 'application/json',
          body: '{"detail":"Internal Server Error"}',
        },
      ],
      [
        '429',
        {
          kind: 'answer',
          status: 429,
          reason: 'Too Many Requests',
          contentType: 'application/json',
          body: '{"detail":"Request was throttled."}',
        },
      ],
      [
        '404',
        {
          kind: 'answer',
          status: 404,
          reason: 'Not Found',
          contentType: 'application/json',
          body: '{"detail":"Not found."}',
        },
      ],
      ['reset before headers', { kind: 'drop' }],
      ['reset mid-body', { kind: 'resetMidBody' }],
      ['flapping connection', { kind: 'flap' }],

      [
        'echoed credential (reason)',
        {
          kind: 'answer',
          status: 500,
          reason: `Token ${secrets.replicateToken} refused`,
          contentType: 'application/json',
          body: '{"detail":"refused"}',
        },
      ],
    ] as const
  ).map(([fault, proxied]) =>
    cell(
      'replicate',
      'cancel',
      fault,
      atProxy(calls.repCancel, proxied, (rig) =>
        scriptReplicate(rig.control, [{ timeline: [{ status: 'processing', percent: 10 }] }]),
      ),
      cancelled('replicate', calls.repCancel),
      calls.repPoll,
    ),
  ),
  cell(
    'replicate',
    'cancel',
    'user cancel while the cancel hangs',
    atProxy(calls.repCancel, { kind: 'hold' }, (rig) =>
      scriptReplicate(rig.control, [{ timeline: [{ status: 'processing', percent: 10 }] }]),
    ),
    cancelled('replicate', calls.repCancel),
    calls.repPoll,
  ),
];

/** The faults every back end is tried with. */
export const matrixFaults = [
  '500',
  '429',
  '404',
  'no answer past the deadline',
  'endless "processing"',
  'malformed JSON',
  'empty 200',
  'non-picture 200',
  'reset before headers',
  'reset mid-body',
  'black picture',
  'user cancel',
  'user cancel while the cancel hangs',
  'cancelled by others',
  'flapping connection',
  'echoed credential',
] as const;

/** Cells a back end cannot have, and why; every other pairing is a cell above. */
export const impossibleCells: readonly {
  /**
   * Together with call and fault this names the excluded pairing; the same fault may be excluded
   * for one back end and have cells for another.
   */
  backend: Backend;
  /**
   * Free text for a reader: it can be one call, a list such as 'create, fetch', or 'any'. It
   * therefore cannot be compared directly with the call of a cell.
   */
  call: string;
  /**
   * Limited to the names in matrixFaults, so a misspelt or renamed fault fails the type check.
   * These are the general names, without the bracketed suffixes that some cells carry.
   */
  fault: (typeof matrixFaults)[number];
  /**
   * States the property of the protocol that rules the pairing out. If that property changes, for
   * example if a back end gains a cancel call, the entry has to give way to a real cell.
   */
  reason: string;
}[] = [
  {
    backend: 'private',
    call: 'infer',
    fault: 'endless "processing"',
    reason: 'the endpoint answers once, when the picture is ready; it has no processing answer',
  },
  {
    backend: 'private',
    call: 'infer',
    fault: 'malformed JSON',
    reason:
      'its answer is the picture itself; no JSON is read (a text body is the non-picture cell)',
  },
  {
    backend: 'private',
    call: 'infer',
    fault: 'user cancel while the cancel hangs',
    reason: 'there is no cancel call to hang',
  },
  {
    backend: 'private',
    call: 'infer',
    fault: 'cancelled by others',
    reason: 'nobody else can end an inference call',
  },
  {
    backend: 'sdapi',
    call: 'any',
    fault: 'user cancel while the cancel hangs',
    reason: 'the API has no cancel call',
  },
  {
    backend: 'sdapi',
    call: 'any',
    fault: 'cancelled by others',
    reason: 'the API has no cancelled state',
  },
  {
    backend: 'sdapi',
    call: 'create, fetch',
    fault: 'non-picture 200',
    reason: 'they answer JSON; a body that is not JSON is the malformed-JSON cell',
  },
  {
    backend: 'sdapi',
    call: 'create, fetch',
    fault: 'black picture',
    reason: 'only the download carries the picture',
  },
  {
    backend: 'sdapi',
    call: 'download',
    fault: 'malformed JSON',
    reason: 'the download reads bytes, not JSON',
  },
  {
    backend: 'replicate',
    call: 'create, poll',
    fault: 'non-picture 200',
    reason: 'they answer JSON; a body that is not JSON is the malformed-JSON cell',
  },
  {
    backend: 'replicate',
    call: 'create, poll',
    fault: 'black picture',
    reason: 'only the output download carries the picture',
  },
  {
    backend: 'replicate',
    call: 'download',
    fault: 'malformed JSON',
    reason: 'the download reads bytes, not JSON',
  },
  {
    backend: 'replicate',
    call: 'cancel',
    fault: 'malformed JSON',
    reason: "the cancel's answer is not read",
  },
  {
    backend: 'replicate',
    call: 'cancel',
    fault: 'empty 200',
    reason: "the cancel's answer is not read: an empty one is a cancel that worked",
  },
];

/** The cell of this back end and fault; the soak and the planted faults start from these. */
export function matrixCell(backend: Backend, fault: string): FaultCell {
  // Compares the whole label and stops at the first hit. For 'sdapi' and '500' there are cells at
  // create, fetch and download, and the create cell is returned; the call cannot be chosen through
  // this function.
  const found = matrixCells.find((c) => c.backend === backend && c.fault === fault);
  // An unknown pairing stops at the lookup, with both names in the message, instead of passing
  // undefined on to a test. The general name 'echoed credential' ends here too, since each such
  // cell has a suffix: ask for 'echoed credential (reason)' or another full label.
  if (found === undefined) throw new Error(`no cell ${backend} / ${fault}`);
  // This is the table's own object and not a copy, so a caller that wants a variant should build a
  // new cell from it; changing it in place would change the entry for all other users of the
  // table.
  return found;
}
