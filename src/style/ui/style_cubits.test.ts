/*
 * Drives the style cubits, two of them through a real `StyleInteractor` whose fetches and auth
 * wait stay pending, so its streams change only when a test pushes into them. States are compared
 * by their text, which prints an undefined field as `null`.
 */
import { describe, expect, it } from 'vitest';
import { UserId } from '../../core/domain/user_id';
import { Style } from '../domain/style';
import { StyleId } from '../domain/style_id';
import { StyleInteractor } from '../domain/style_interactor';
import { SelectedStyleCubit } from './selected_style_cubit';
import { StyleImageCubit } from './style_image_cubit';
import { StylesListCubit } from './styles_list_cubit';

/**
 * The promise stays pending for good, so no fetched result can replace what a test publishes.
 */
const never = () => new Promise<never>(() => undefined);

function interactor(): StyleInteractor {
  return new StyleInteractor(
    { fetch: never },
    { fetch: never },
    {
      userId: UserId.from('u1'),
      waitForAuth: never,
    },
  );
}

const style = new Style(new StyleId('id1'), 'First', 'style_1.png', undefined, 0);

describe('style state holders', () => {
  it('list: init, then each published list; nothing after close', async () => {
    const styles = interactor();
    const cubit = new StylesListCubit(styles);
    expect(String(cubit.state)).toBe('StylesListState.init()');
    // Delivery is synchronous, so the state can be read right after `next` without an await.
    styles.styles.next([style]);
    expect(String(cubit.state)).toBe(
      'StylesListState.list(styles: [Style(id: StyleId(id: id1), title: First, imageName: style_1.png, backgroundColor: null, popularity: 0)])',
    );
    // The empty list published after the close must not reach the state, so its text still holds
    // `id1`.
    await cubit.close();
    styles.styles.next([]);
    expect(String(cubit.state)).toContain('StyleId(id: id1)');
  });

  it('selection: no style at first, then the selected id', () => {
    const styles = interactor();
    const cubit = new SelectedStyleCubit(styles);
    expect(String(cubit.state)).toBe('SelectedStyleState(styleId: null)');
    styles.selectedStyleId.next(new StyleId('id2'));
    expect(String(cubit.state)).toBe('SelectedStyleState(styleId: StyleId(id: id2))');
  });

  it('picture: loading', () => {
    expect(String(new StyleImageCubit().state)).toBe('StyleImageState.loading()');
  });
});
