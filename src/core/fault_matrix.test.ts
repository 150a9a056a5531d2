/*
 * Runs generations against back ends with arranged faults and compares what happened with what
 * each cell expects. A run goes through runCell, and checkCell turns its record into a list of
 * problems, empty when all is well. The second half reverses the proof: it plants a defect in the
 * rig, runs an ordinary cell and demands that the matching problem is reported. Both halves share
 * the rig of this file, so every plant has to be taken out again after its run.
 */
import { from, map, mergeMap, NEVER, of } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { blackPng } from '../../local_backends/png_image';
import { AnalyticsRepository } from '../analytics/analytics_repository';
import { Crash } from '../firebase/crash';
import { buildAdapters } from '../platform/embedded/build_adapters';
import { DiffusionResponse } from './domain/diffusion_response';
import { checkCell } from '../test_support/fault_matrix/cell_checks';
import { runCell, secretHomes, type FaultCell } from '../test_support/fault_matrix/fault_cell';
import {
  rigPerFile,
  secrets,
  type GenerationRig,
} from '../test_support/fault_matrix/generation_rig';
import {
  impossibleCells,
  matrixCell,
  matrixCells,
  matrixFaults,
} from '../test_support/fault_matrix/matrix_cells';

// Every cell of the matrix through the real clients, the real coordinator, the history and the
// dialog. Each cell must end within its bound, say what the failure is, store a row only for a
// result, move on as the fail-over rule says and leave no secret anywhere outside its own
// service's calls. Faults planted in the road show that each check can fail.

const getRig = rigPerFile();

describe('the fault matrix', () => {
  it('has a cell or a reason for every back end and fault', () => {
    // Collects the pairs nobody accounts for: a covered pair adds an empty list, which flatMap
    // drops. Cells match by prefix, since one fault may have several variants, while an impossible
    // cell must name the fault exactly.
    const missing = (['private', 'sdapi', 'replicate'] as const).flatMap((backend) =>
      matrixFaults.flatMap((fault) =>
        matrixCells.some((c) => c.backend === backend && c.fault.startsWith(fault)) ||
        impossibleCells.some((c) => c.backend === backend && c.fault === fault)
          ? []
          : [`${backend} / ${fault}`],
      ),
    );
    expect(missing).toEqual([]);
  });

  // Each row carries a printable name for the title and the cell itself for the body. The last
  // argument gives a cell 15 s before the test runner stops it.
  it.each(matrixCells.map((c) => [`${c.backend} / ${c.call} / ${c.fault}`, c] as const))(
    '%s',
    async (_name, c) => {
      const run = await runCell(getRig(), c);
      const problems = checkCell(run, c.expect, secretHomes);
      // Comparing with an empty list, not a count, makes a failing cell print its problems.
      expect(problems).toEqual([]);
    },
    15_000,
  );
});

/** Faults planted in the road itself; each check must name what it finds. */
const plants: readonly {
  name: string;
  /**
   * Only labels the test title; the verdict rests on the problem pattern below.
   */
  check: 'terminal' | 'error text' | 'history' | 'fail-over' | 'secret';
  cell: FaultCell;
  plant: (rig: GenerationRig) => void;
  problem: RegExp;
}[] = [
  {
    name: 'a back end whose stream never ends',
    check: 'terminal',
    cell: matrixCell('private', '500'),
    // NEVER neither emits nor completes, so the run can end only by its time bound.
    plant: (r) => (r.planted.createImage = () => NEVER),
    problem: /did not end within its bound/,
  },
  {
    name: 'an error told with another text',
    check: 'error text',
    cell: matrixCell('private', '500'),
    // Lets the real request run and changes only the error state's message, so "Server error"
    // arrives as "Server error!" and differs from the expected text by one character.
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
    cell: matrixCell('sdapi', 'black picture'),
    plant: (r) => (r.planted.storeTwice = true),
    problem: /^2 history rows, not 1/,
  },
  {
    name: 'a failure stored as a result',
    check: 'history',
    cell: matrixCell('sdapi', '500'),
    // Replaces the error state with a success that holds a real picture file. The history then
    // gains a row for a request that failed: 1 where the cell expects 0. Other states pass through
    // unchanged.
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
    cell: matrixCell('private', '500'),
    // Answering false keeps the generation on the first back end, so sdapi is missing from the
    // list of those it was created on.
    plant: (r) => (r.planted.onRepoError = () => false),
    problem: /created on \[private\], not \[private,sdapi\]/,
  },
  ...(
    [
      ['a log line', (key: string) => void console.log(`key ${key}`)],
      ['a crash record', (key: string) => void Crash.record(`key ${key}`)],
      // The relay's own scrubber would hide the key: this one calls the function past it.
      [
        'a relay body',
        (key: string) =>
          void buildAdapters.functions.call('sendToSlack', {
            message: key,
            repoName: 'sdapi',
            requestJson: {},
          }),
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
    cell: matrixCell('sdapi', '500'),
    // Builds one plant for each place in the list above; the place name serves both the title and
    // the expected problem, with its slashes escaped for the pattern.
    plant: (r: GenerationRig) =>
      (r.planted.createImage = (d, request, repo) => {
        // The leak comes before the real call, whose stream is returned untouched, so the run
        // otherwise goes on as usual.
        leak(secrets.sdKey, r);
        return d.createImage(request, repo);
      }),
    problem: new RegExp(`^a secret in ${place.replace(/[/]/g, '\\/')}`),
  })),
  {
    name: 'the key in a shown state',
    check: 'secret',
    cell: matrixCell('sdapi', '500'),
    // Here the key takes the place of the error message, so it travels in the state itself and not
    // through a side channel.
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
      // Must come before runCell, because the run has to meet the defect from its first request
      // on.
      p.plant(getRig());
      try {
        // A planted hang needs no long wait to be seen.
        const run = await runCell(getRig(), p.cell, 1000);
        // The cell's expectation stays as it was; only the road has changed.
        const problems = checkCell(run, p.cell.expect, secretHomes);
        // One defect may upset several checks, so a single matching problem is enough. The joined
        // list is the failure message and shows what was reported instead.
        expect(
          problems.some((problem) => p.problem.test(problem)),
          problems.join('\n'),
        ).toBe(true);
      } finally {
        // Runs even after a failed assertion; otherwise the defect would stay in the shared rig
        // and spoil the next case.
        getRig().unplant();
        await getRig().endPress();
      }
    },
  );
});
