import type { ReactNode } from 'react';
import { rps } from '../../../utils/utils';
import { SwipePanes } from '../../widget/swipe_panes';
import { AppBar, Scaffold } from '../../widget/toolkit/scaffold';
import { backButton } from '../speaker/speaker_screen';
import './library.css';

export interface LibraryTab {
  readonly id: string;
  readonly label: string;
  readonly body: ReactNode;
}

/**
 * A page of the personal library: its title and two or more tabs in the app bar, white labels.
 * With `swipe` every tab body stays built side by side and a sideways swipe changes the tab; without
 * it only the chosen tab's body is built, and the tab changes only by a tap.
 */
export function LibraryTabsPage(props: {
  screen: string;
  title: string;
  tabs: readonly LibraryTab[];
  index: number;
  onIndex: (index: number) => void;
  swipe: boolean;
  actions?: ReactNode;
}) {
  return (
    <Scaffold
      screen={props.screen}
      appBar={
        <div className="library-app-bar">
          <AppBar
            title={<span style={{ fontSize: rps(18) }}>{props.title}</span>}
            onBack={backButton()}
            actions={props.actions}
          />
          <div className="library-tabs" role="tablist">
            {props.tabs.map((t, i) => (
              <button
                key={t.id}
                type="button"
                role="tab"
                className="library-tab"
                data-library-tab={t.id}
                aria-selected={i === props.index}
                onClick={() => props.onIndex(i)}
              >
                {t.label}
              </button>
            ))}
          </div>
        </div>
      }
    >
      {props.swipe ? (
        <SwipePanes
          className="library-panes"
          index={props.index}
          onIndex={props.onIndex}
          panes={props.tabs.map((t) => (
            <div key={t.id} className="library-pane" data-library-pane={t.id}>
              {t.body}
            </div>
          ))}
        />
      ) : (
        <div className="library-pane library-pane-single" data-library-pane={props.tabs[props.index]?.id}>
          {props.tabs[props.index]?.body}
        </div>
      )}
    </Scaffold>
  );
}
