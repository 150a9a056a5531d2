/*
 * Checks the arithmetic of drags, releases and page reports as plain function calls, with no view
 * or clock. The tables centre on the half-way points, the edges and an empty view.
 */
import { describe, expect, it } from 'vitest';
import {
  elasticPosition,
  pagesInView,
  rawPosition,
  releaseSlide,
  reportedPage,
} from './page_physics';

describe('page view decisions', () => {
  it.each([
    // position, count, reported
    [0, 4, 0],
    [0.49, 4, 0],
    [0.5, 4, 1],
    [2.51, 4, 3],
    [-0.4, 4, 0],
    [-0.9, 4, 0],
    [3.8, 4, 3],
    [0.7, 1, 0],
    [0, 0, 0],
  ])('at %f of %i pages reports page %i', (position, count, page) => {
    expect(reportedPage(position, count)).toBe(page);
  });

  it.each([
    [0, 4, [0]],
    [1.25, 4, [1, 2]],
    [2, 4, [2]],
    [-0.3, 4, [0]],
    [3.2, 4, [3]],
    [0.5, 0, []],
  ])('at %f of %i pages shows %j', (position, count, shown) => {
    expect(pagesInView(position, count)).toEqual(shown);
  });

  // At 1.3 a speed of 2 aims at floor(1.3) + 1 = 2, while 0.1 is under the fling limit and rounds
  // to 1. From -0.2 a forward fling aims at -1 + 1 = 0, the edge's own page.
  it.each([
    // position, velocity (pages/s), count, page
    [1.3, 0, 4, 1],
    [1.6, 0, 4, 2],
    [1.3, 2, 4, 2],
    [1.6, -2, 4, 1],
    [1.3, 0.1, 4, 1],
    [1, 2, 4, 2],
    [1, -2, 4, 0],
    [3.2, 3, 4, 3],
    [-0.2, -3, 4, 0],
    [-0.2, 3, 4, 0],
  ])('a release at %f moving %f of %i pages goes to page %i', (position, velocity, count, page) => {
    expect(releaseSlide(position, velocity, count).page).toBe(page);
  });

  it('a release slide is shorter the nearer its page, within 120 to 300 ms', () => {
    // The distance to page 2 is 0.1 here and 0.45 below, which gives 177 and 241 ms.
    const near = releaseSlide(1.9, 0, 4).ms;
    const far = releaseSlide(1.55, 0, 4).ms;
    expect(near).toBeLessThan(far);
    expect(near).toBeGreaterThanOrEqual(120);
    expect(releaseSlide(0.05, 3, 4).ms).toBeLessThanOrEqual(300);
  });

  it('past an edge the pages lag more the further the drag goes, and never a whole page', () => {
    expect(elasticPosition(1.5, 4)).toBe(1.5);
    // A pull of 1 shows as 1 - 1/1.55, about 0.35 of a page, and a pull of 100 as about 0.98.
    const pulls = [0.1, 0.5, 1, 3, 100].map((beyond) => -elasticPosition(-beyond, 4));
    for (let i = 1; i < pulls.length; i++) expect(pulls[i]!).toBeGreaterThan(pulls[i - 1]!);
    expect(pulls[0]).toBeLessThan(0.1);
    expect(pulls[4]).toBeLessThan(1);
    expect(elasticPosition(3.5, 4) - 3).toBeCloseTo(-elasticPosition(-0.5, 4), 10);
  });

  it('a drag caught past an edge goes on from where it shows', () => {
    for (const raw of [-2, -0.3, 3.4, 5]) {
      expect(rawPosition(elasticPosition(raw, 4), 4)).toBeCloseTo(raw, 9);
    }
    expect(rawPosition(2.2, 4)).toBe(2.2);
  });
});
