/*
 * Draws the home menu from the loaded configuration and passes a tapped entry to onMenuTap. Until
 * InitCubit reaches its success state nothing is rendered. Each tile shows an icon, with a
 * placeholder where the image is missing or fails to load.
 */
import { useState } from 'react';
import { InitCubit } from '../../../statement/init/init_cubit';
import { InitSuccess } from '../../../statement/init/init_state';
import type { IndexMenu } from '../../../model/index/index_model';
import { isTablet } from '../../../utils/utils';
import { useBloc, useBlocState } from '../../utils/bloc_hooks';
import { Icon } from '../../widget/icons';
import { onMenuTap } from './home_links';

function MenuIcon(props: { src: string; size: number }) {
  // Remembers which address failed instead of a plain yes or no. If a.png fails and the prop then
  // changes to b.png, the comparison no longer matches and the new image gets its own try without
  // any reset.
  const [failed, setFailed] = useState<string | null>(null);
  if (props.src === '' || failed === props.src)
    return (
      <span data-image-failed="">
        <Icon icon="image" size={props.size} />
      </span>
    );
  return (
    <img
      src={props.src}
      width={props.size}
      height={props.size}
      alt=""
      decoding="async"
      onError={() => setFailed(props.src)}
    />
  );
}

function MenuTile(props: { menu: IndexMenu; index: number }) {
  const size = isTablet() ? 48 : 25;
  return (
    <button
      type="button"
      className="home-menu-tile"
      data-menu={props.index}
      onClick={() => onMenuTap(props.menu)}
    >
      <MenuIcon src={props.menu.icon} size={size} />
      <span className="home-menu-name">{props.menu.name}</span>
    </button>
  );
}

/** The menu grid of the configuration: five to a row, in the configuration's order. */
export function EightCategory() {
  const state = useBlocState(useBloc(InitCubit));
  if (!(state instanceof InitSuccess)) return null;
  return (
    <div className="home-menu-grid" data-menu-grid="">
      {state.model.index_menu.map((m, i) => (
        <MenuTile key={i} menu={m} index={i} />
      ))}
    </div>
  );
}
