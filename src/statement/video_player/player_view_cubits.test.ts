/*
 * Checks where the player view's cubits stand in the root provider list and which states they
 * start from. Adding or moving a holder ahead of them shifts the expected places.
 */
import { describe, expect, it } from 'vitest';
import { BlocRoot } from '../../utils/bloc_root';
import { prepareBlocProviders } from '../../bloc_providers';
import { HideOverlay, OrientationCubit, OverlayCubit, PlayerPositionCubit } from './player_view_cubits';

describe("the player view's holders in the root list", () => {
  it('stand at their places and start from their first states', () => {
    const entries = prepareBlocProviders(null);
    const names = entries.map((e) => e.name);
    // indexOf counts from 0 and gives -1 for an absent name, so + 1 makes places count from 1 and
    // a missing holder show as 0.
    expect(names.indexOf('PlayerPositionCubit') + 1).toBe(46);
    expect(names.indexOf('OverlayCubit') + 1).toBe(74);
    expect(names.indexOf('OrientationCubit') + 1).toBe(76);
    const root = new BlocRoot(entries);
    expect(root.read(PlayerPositionCubit).state).toBe(0);
    expect(root.read(OrientationCubit).state).toBe(false);
    const overlay = root.read(OverlayCubit).state;
    expect(overlay).toBeInstanceOf(HideOverlay);
    expect(overlay.stateName).toBe('HideOverlay');
    expect(root.read(OverlayCubit)).toBe(root.read(OverlayCubit));
  });
});
