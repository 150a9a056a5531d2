import { from, map, mergeMap, NEVER, of } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PrivateScript } from '../../local_backends/private_script';
import { scriptReplicate, type ReplicateScript } from '../../local_backends/replicate_script';
import { scriptSdApi, type SdApiScript } from '../../local_backends/sd_api_script';
import { AnalyticsRepository } from '../analytics/analytics_repository';
import { Crash } from '../firebase/crash';
import { FirebaseSlackNotification } from '../firebase/firebase_slack_notification';
import { DiffusionResponse } from './domain/diffusion_response';
import { blackPng, randomFrom } from '../../local_backends/png_image';
import {
  checkCell,
  terminalsOf,
  type Backend,
  type CellExpectation,
} from '../test_support/fault_matrix/cell_checks';
import {
  pressBoundMs,
  runCell,
  secretHomes,
  soakModels,
  type FaultCell,
} from '../test_support/fault_matrix/fault_cell';
import { ResourceCount } from '../test_support/fault_matrix/resource_count';
import { GenerationRig, secrets, settle } from '../test_support/fault_matrix/generation_rig';
import type { ProxyFault, ProxyRule } from '../test_support/fault_matrix/raw_proxy';

// Every fault a back end can meet, at every call of its protocol where it can meet it, through
// the real clients, the real coordinator, the history and the dialog. Each cell must end within
// its bound, say what the failure is, store a row only for a result, move on as the fail-over
// rule says and leave no secret anywhere outside its own service's calls.

type Arrange = FaultCell['arrange'];
type Match = Omit<ProxyRule, 'fault'>;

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
const processing = { timeline: [{ status: 'processing', percent: 10 }, { status: 'succeeded' }] };
const repBefore: Record<'create' | 'poll' | 'download', ReplicateScript[]> = {
  create: [],
  poll: [processing],
  download: [{ timeline: [{ status: 'succeeded' }] }, {}],
};

const privateScript =
  (...answers: PrivateScript[]): Arrange =>
  (rig) =>
    rig.control.scriptPrivate(answers);
const sdScript =
  (call: keyof typeof sdBefore, fault: SdApiScript): Arrange =>
  (rig) =>
    scriptSdApi(rig.control, [...sdBefore[call], fault]);
const repScript =
  (call: keyof typeof repBefore, fault: ReplicateScript): Arrange =>
  (rig) =>
    scriptReplicate(rig.control, [...repBefore[call], fault]);
/** A proxy fault at the call, after the stand-in answers that lead to it. */
const atProxy =
  (match: Match, fault: ProxyFault, before: Arrange = () => Promise.resolve()): Arrange =>
  async (rig) => {
    await before(rig);
    rig.proxy.add({ ...match, fault });
  };
const sdLeadTo = (call: keyof typeof sdBefore): Arrange =>
  sdBefore[call].length === 0
    ? () => Promise.resolve()
    : (rig) => scriptSdApi(rig.control, sdBefore[call]);
const repLeadTo = (call: keyof typeof repBefore): Arrange =>
  repBefore[call].length === 0
    ? () => Promise.resolve()
    : (rig) => scriptReplicate(rig.control, repBefore[call]);

const failure = (backend: Backend, errorText: string): CellExpectation => ({
  backend,
  outcome: 'failure',
  errorText,
});
const cancelled = (backend: Backend, sent?: Match & { method: string }): CellExpectation => ({
  backend,
  outcome: 'cancelled',
  ...(sent === undefined ? {} : { sent }),
});
const black = (backend: Backend): CellExpectation => ({ backend, outcome: 'result', black: true });

const html = { body: '<!doctype html><title>502 Bad Gateway</title>', contentType: 'text/html' };
const brokenJson = { body: '{"status": "succ', contentType: 'application/json' };
const httpText = (status: number, reason: string, description: string, kind = 'badStatus') =>
  `HttpError(kind: ${kind}, status: ${status}, statusText: ${reason}, description: ${description})`;
const statusText = (status: number, reason: string) =>
  httpText(status, reason, `The server answered with status ${status}`);
const cutText =
  'HttpError(kind: connection, status: null, statusText: null, description: The connection to the server failed)';

/** The mends whose behaviour some cells expect before their branches reach this one. */
type Mend = 'deadlines' | 'picture check' | 'secret scrubber';

interface MatrixCell extends FaultCell {
  readonly waitsFor?: Mend;
}

const cell = (
  backend: Backend,
  call: string,
  fault: string,
  arrange: Arrange,
  expected: CellExpectation,
  closeAt?: Match,
): MatrixCell => ({ backend, call, fault, arrange, expect: expected, closeAt });
const waiting = (mend: Mend, c: MatrixCell): MatrixCell => ({ ...c, waitsFor: mend });

const cells: MatrixCell[] = [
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
  waiting(
    'secret scrubber',
    cell(
      'private',
      'infer',
      'echoed credential (5xx reason)',
      privateScript({ status: 500, reason: `Bad token ${secrets.privateAuthorization}` }),
      failure('private', 'Server error'),
    ),
  ),
  waiting(
    'secret scrubber',
    cell(
      'private',
      'infer',
      'echoed credential (2xx reason)',
      privateScript({ status: 203, reason: `Token ${secrets.privateAuthorization} refused` }),
      failure('private', 'Token [hidden] refused'),
    ),
  ),
  waiting(
    'deadlines',
    cell(
      'private',
      'infer',
      'no answer past the deadline',
      privateScript({ hang: true }),
      failure('private', 'Server error'),
    ),
  ),
  waiting(
    'deadlines',
    cell(
      'private',
      'infer',
      'no answer past the deadline (body stalls)',
      atProxy(calls.infer, { kind: 'stallBody' }),
      failure('private', 'Server error'),
    ),
  ),
  cell(
    'private',
    'infer',
    'empty 200',
    privateScript({ emptyBody: true }),
    failure('private', 'Server error'),
  ),
  cell(
    'private',
    'infer',
    'non-picture 200',
    privateScript(html),
    failure('private', 'The server answered with no picture'),
  ),

  // The hosted Stable Diffusion API: create, fetch while processing, picture download.
  ...(['create', 'fetch', 'download'] as const).flatMap((call) => {
    const match = { create: calls.sdCreate, fetch: calls.sdFetch, download: calls.sdDownload }[
      call
    ];
    // The create's HTTP failures are told by the layer's description; later ones end the stream.
    const told = (status: number, reason: string) =>
      call === 'create' ? `The server answered with status ${status}` : statusText(status, reason);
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
      waiting(
        'deadlines',
        cell(
          'sdapi',
          call,
          'no answer past the deadline',
          sdScript(call, { hang: true }),
          failure('sdapi', 'TBD'),
        ),
      ),
      waiting(
        'deadlines',
        cell(
          'sdapi',
          call,
          'no answer past the deadline (body stalls)',
          atProxy(match, { kind: 'stallBody' }, sdLeadTo(call)),
          failure('sdapi', 'TBD'),
        ),
      ),
      call === 'download'
        ? cell(
            'sdapi',
            call,
            'empty 200',
            sdScript(call, { emptyBody: true }),
            failure('sdapi', 'Error: The image download was empty'),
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
              failure('sdapi', 'The server answered with no picture'),
            ),
            waiting(
              'secret scrubber',
              cell(
                'sdapi',
                call,
                'echoed credential (404 reason)',
                sdScript(call, { status: 404, reason: `No picture for ${secrets.sdKey}` }),
                failure('sdapi', statusText(404, 'No picture for [hidden]')),
              ),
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
            waiting(
              'secret scrubber',
              cell(
                'sdapi',
                call,
                'echoed credential (error answer)',
                sdScript(call, {
                  answer: { status: 'error', messege: `Invalid key ${secrets.sdKey}` },
                }),
                failure('sdapi', 'Invalid key [hidden]'),
              ),
            ),
          ]),
    ];
  }),
  waiting(
    'deadlines',
    cell(
      'sdapi',
      'create and fetch',
      'endless "processing"',
      sdScript('create', { forever: true, eta: 1 }),
      failure('sdapi', 'TBD'),
    ),
  ),
  cell('sdapi', 'download', 'black picture', sdScript('create', { blank: true }), black('sdapi')),

  // The predictions API: create, poll, cancel, output download.
  ...(['create', 'poll', 'download'] as const).flatMap((call) => {
    const match = { create: calls.repCreate, poll: calls.repPoll, download: calls.repDownload }[
      call
    ];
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
      waiting(
        'deadlines',
        cell(
          'replicate',
          call,
          'no answer past the deadline',
          repScript(call, { hang: true }),
          failure('replicate', 'TBD'),
        ),
      ),
      waiting(
        'deadlines',
        cell(
          'replicate',
          call,
          'no answer past the deadline (body stalls)',
          atProxy(match, { kind: 'stallBody' }, repLeadTo(call)),
          failure('replicate', 'TBD'),
        ),
      ),
      call === 'download'
        ? cell(
            'replicate',
            call,
            'empty 200',
            repScript(call, { emptyBody: true }),
            failure('replicate', 'Error: The image download was empty'),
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
      waiting(
        'secret scrubber',
        cell(
          'replicate',
          call,
          'echoed credential (reason)',
          repScript(call, { status: 403, reason: `Forbidden for ${secrets.replicateToken}` }),
          failure('replicate', statusText(403, 'Forbidden for [hidden]')),
        ),
      ),
      ...(call === 'download'
        ? [
            cell(
              'replicate',
              call,
              'non-picture 200',
              repScript(call, html),
              failure('replicate', 'The server answered with no picture'),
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
  waiting(
    'deadlines',
    cell(
      'replicate',
      'poll',
      'endless "processing"',
      (rig) =>
        scriptReplicate(rig.control, [{ timeline: [{ status: 'processing', percent: 10 }] }]),
      failure('replicate', 'TBD'),
    ),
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
  waiting(
    'secret scrubber',
    cell(
      'replicate',
      'poll',
      'echoed credential (failed prediction)',
      (rig) =>
        scriptReplicate(rig.control, [
          {
            timeline: [
              { status: 'failed', error: `token ${secrets.replicateToken} has no access` },
            ],
          },
        ]),
      failure('replicate', 'token [hidden] has no access'),
    ),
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
  ).map(([fault, proxied]) => {
    const c = cell(
      'replicate',
      'cancel',
      fault,
      atProxy(calls.repCancel, proxied, (rig) =>
        scriptReplicate(rig.control, [{ timeline: [{ status: 'processing', percent: 10 }] }]),
      ),
      cancelled('replicate', calls.repCancel),
      calls.repPoll,
    );
    return fault.startsWith('echoed') ? waiting('secret scrubber', c) : c;
  }),
  waiting(
    'deadlines',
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
  ),
];

/** The faults every back end is tried with. */
const faults = [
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
const impossible: readonly {
  backend: Backend;
  call: string;
  fault: (typeof faults)[number];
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

let rig: GenerationRig;
beforeAll(async () => {
  rig = await GenerationRig.start();
  rig.consoleTap.start();
});
afterAll(async () => {
  rig.consoleTap.stop();
  await rig.close();
});

describe('the fault matrix', () => {
  it('has a cell or a reason for every back end and fault', () => {
    const missing = (['private', 'sdapi', 'replicate'] as const).flatMap((backend) =>
      faults.flatMap((fault) =>
        cells.some((c) => c.backend === backend && c.fault.startsWith(fault)) ||
        impossible.some((c) => c.backend === backend && c.fault === fault)
          ? []
          : [`${backend} / ${fault}`],
      ),
    );
    expect(missing).toEqual([]);
  });

  const running = cells.filter((c) => c.waitsFor === undefined);
  it.each(running.map((c) => [`${c.backend} / ${c.call} / ${c.fault}`, c] as const))(
    '%s',
    async (_name, c) => {
      const run = await runCell(rig, c);
      const problems = checkCell(run, c.expect, secretHomes);
      expect(problems).toEqual([]);
    },
    15_000,
  );
});

const base = (backend: Backend, fault: string) => {
  const found = cells.find((c) => c.backend === backend && c.fault === fault);
  if (found === undefined) throw new Error(`no cell ${backend} / ${fault}`);
  return found;
};

/** Faults planted in the road itself; each check must name what it finds. */
const plants: readonly {
  name: string;
  check: 'terminal' | 'error text' | 'history' | 'fail-over' | 'secret';
  cell: FaultCell;
  plant: (rig: GenerationRig) => void;
  problem: RegExp;
}[] = [
  {
    name: 'a back end whose stream never ends',
    check: 'terminal',
    cell: base('private', '500'),
    plant: (r) => (r.planted.createImage = () => NEVER),
    problem: /did not end within its bound/,
  },
  {
    name: 'an error told with another text',
    check: 'error text',
    cell: base('private', '500'),
    plant: (r) =>
      (r.planted.createImage = (d, request, repo) =>
        d
          .createImage(request, repo)
          .pipe(map((s) => (s.kind === 'error' ? DiffusionResponse.error(`${s.message}!`) : s)))),
    problem: /^error text "Server error!"/,
  },
  {
    name: 'a result stored twice',
    check: 'history',
    cell: base('sdapi', 'black picture'),
    plant: (r) => (r.planted.storeTwice = true),
    problem: /^2 history rows, not 1/,
  },
  {
    name: 'a failure stored as a result',
    check: 'history',
    cell: base('sdapi', '500'),
    plant: (r) =>
      (r.planted.createImage = (d, request, repo) =>
        d
          .createImage(request, repo)
          .pipe(
            mergeMap((s) =>
              s.kind === 'error'
                ? from(
                    r.files.write('cache', 'planted.png', blackPng({ width: 64, height: 64 })),
                  ).pipe(map((file) => DiffusionResponse.success(file)))
                : of(s),
            ),
          )),
    problem: /^1 history rows, not 0/,
  },
  {
    name: 'no fail-over after the first of three back ends failed',
    check: 'fail-over',
    cell: base('private', '500'),
    plant: (r) => (r.planted.onRepoError = () => false),
    problem: /created on \[private\], not \[private,sdapi\]/,
  },
  ...(
    [
      ['a log line', (key: string) => void console.log(`key ${key}`)],
      ['a crash record', (key: string) => void Crash.record(`key ${key}`)],
      [
        'a relay body',
        (key: string) => void new FirebaseSlackNotification().send(key, 'sdapi', {}),
      ],
      [
        'an analytics event',
        (key: string) => void new AnalyticsRepository().logEvent('planted', { key }),
      ],
      [
        'a request to GET /local/sdapi/generations',
        (key: string, r: GenerationRig) =>
          void fetch(`${r.proxy.url}/local/sdapi/generations/x.png?key=${key}`).then((a) =>
            a.body?.cancel(),
          ),
      ],
    ] as const
  ).map(([place, leak]) => ({
    name: `the key in ${place}`,
    check: 'secret' as const,
    cell: base('sdapi', '500'),
    plant: (r: GenerationRig) =>
      (r.planted.createImage = (d, request, repo) => {
        leak(secrets.sdKey, r);
        return d.createImage(request, repo);
      }),
    problem: new RegExp(`^a secret in ${place.replace(/[/]/g, '\\/')}`),
  })),
  {
    name: 'the key in a shown state',
    check: 'secret',
    cell: base('sdapi', '500'),
    plant: (r) =>
      (r.planted.createImage = (d, request, repo) =>
        d
          .createImage(request, repo)
          .pipe(map((s) => (s.kind === 'error' ? DiffusionResponse.error(secrets.sdKey) : s)))),
    problem: /^a secret in a shown state/,
  },
];

describe('the matrix can fail', () => {
  it.each(plants.map((p) => [p.check, p.name, p] as const))(
    '%s check: %s',
    async (_check, _name, p) => {
      p.plant(rig);
      try {
        // A planted hang needs no long wait to be seen.
        const run = await runCell(rig, p.cell, 1000);
        const problems = checkCell(run, p.cell.expect, secretHomes);
        expect(
          problems.some((problem) => p.problem.test(problem)),
          problems.join('\n'),
        ).toBe(true);
      } finally {
        rig.unplant();
        await rig.endPress();
      }
    },
  );
});

describe('a soak of generations with faults mixed in', () => {
  it('counts a timer and a listener the app leaves behind', () => {
    const counter = new ResourceCount();
    counter.start();
    const timer = setTimeout(() => undefined, 5000);
    new AbortController().signal.addEventListener('abort', () => undefined);
    const gone = new AbortController();
    gone.signal.addEventListener('abort', () => undefined, { once: true });
    gone.abort();
    counter.stop();
    clearTimeout(timer);
    const left = counter.leftBehind();
    expect([left.timers.map((t) => t.delay), left.listeners.map((l) => l.type)]).toEqual([
      [5000],
      ['abort'],
    ]);
  });

  it('200 in a row: each ends, one row per result, nothing left behind', async () => {
    const pool = [
      ...(['private', 'sdapi', 'replicate'] as const).map((backend) => base(backend, '500')),
      base('private', 'reset mid-body'),
      base('sdapi', 'flapping connection'),
      base('replicate', 'cancelled by others'),
      base('sdapi', 'black picture'),
      base('private', 'user cancel'),
      base('replicate', 'user cancel'),
    ];
    const random = randomFrom(12);
    const counter = new ResourceCount();
    await rig.resetCapture();
    // One plain generation first: the coordinator keeps one success listener from then on.
    await rig.selectModel('trio');
    await rig.press(1, pressBoundMs);
    await rig.endPress();
    const observers = rig.subjectObservers;
    const rowsBefore = await rig.historyCount();
    let results = 0;
    const unended: string[] = [];
    counter.start();
    try {
      for (let i = 0; i < 200; i++) {
        // Every third generation meets no fault at all.
        const faulted = random() < 2 / 3;
        const c = pool[Math.floor(random() * pool.length)]!;
        await rig.control.reset();
        rig.proxy.release();
        const [model, failed] = soakModels[c.backend];
        await rig.selectModel(model, failed);
        if (faulted) await c.arrange(rig);
        const press =
          faulted && c.closeAt !== undefined
            ? await rig.pressAndClose(rig.proxy.arrived(c.closeAt), pressBoundMs)
            : await rig.press(faulted ? terminalsOf(c.expect) : 1, pressBoundMs);
        await rig.endPress();
        if (!press.settled) unended.push(`${i}: ${c.backend} / ${c.fault}`);
        results += press.subject.filter((s) => s.startsWith('DiffusionResponse.success(')).length;
      }
      await settle(50);
    } finally {
      counter.stop();
    }
    const left = counter.leftBehind();
    expect(unended).toEqual([]);
    expect((await rig.historyCount()) - rowsBefore).toBe(results);
    expect(rig.subjectObservers).toBe(observers);
    // The only timers allowed to outlive a request are the timing reports' 30 s fallbacks.
    expect(
      left.timers.filter((t) => !(t.delay === 30_000 && t.stack.includes('api_analytics'))),
    ).toEqual([]);
    expect(left.listeners).toEqual([]);
  }, 60_000);
});
