/*
 * Draws the Bible-study tree held by BibleStudyCubit. A top-level node becomes a tab, its children
 * become rows or groups, and the children of a group become cards; anything deeper is not drawn.
 * The cubit's state decides between the tree, an error page whose button calls fetchData again,
 * and a waiting page. Rows and cards both end in openNode, which passes the node's name and id to
 * the category screen.
 */
import { useL10n } from '../../../l10n/localizations_hook';
import type { BibleStudyChild, BibleStudyModel } from '../../../model/bible_study/bible_study_model';
import { BibleStudyCubit } from '../../../statement/bible_study/bible_study_cubit';
import { LoadError, LoadSuccess } from '../../../statement/home/load_cubit';
import { rps } from '../../../utils/utils';
import { useBloc, useBlocState } from '../../utils/bloc_hooks';
import { SwipePanes } from '../../widget/swipe_panes';
import { TextCard, TextTabBar, useTabController } from '../../widget/texts';
import { WaitingScaffold } from '../../widget/progress';
import { AppBar, Scaffold } from '../../widget/toolkit/scaffold';
import { openPage } from '../home/home_links';
import { useFetchOnShow } from '../home/use_fetch_on_show';
import { backButton } from '../speaker/speaker_screen';
import './bible_study.css';

/** A node without an id opens nothing. */
function openNode(node: BibleStudyChild): void {
  // Tests for null and not for a falsy value, so an id of 0 would still open its page. The return
  // also narrows the type, since the target page takes a plain number.
  if (node.bible_id === null) return;
  openPage('VideoBibleStudyCategoryScreen', { name: node.name, bibleStudyId: node.bible_id });
}

/** The nodes of one tab: a leaf is a row, a group a header over a grid of letter cards. */
export function VideoBibleStudyBody(props: { child: readonly BibleStudyChild[] }) {
  // Null children mark a leaf; an empty array still makes a group, shown as a header without
  // cards. Nodes may lack an id, so the position serves as the key, and such a node is drawn with
  // an empty data attribute and a tap that does nothing.
  return (
    <div className="bible-body" data-bible-body="">
      {props.child.map((node, i) =>
        node.child === null ? (
          <button
            key={i}
            type="button"
            className="bible-row"
            data-bible-node={node.bible_id ?? ''}
            onClick={() => openNode(node)}
          >
            {node.name}
          </button>
        ) : (
          <section key={i} className="bible-group" data-bible-group={node.name}>
            <h3 className="bible-group-title">{node.name}</h3>
            <div className="bible-cards">
              {node.child.map((card, j) => (
                <button
                  key={j}
                  type="button"
                  className="bible-card"
                  data-bible-node={card.bible_id ?? ''}
                  onClick={() => openNode(card)}
                >
                  <TextCard title={card.letter ?? ''} subtitle={card.name} />
                </button>
              ))}
            </div>
          </section>
        ),
      )}
    </div>
  );
}

/**
 * A component of its own so that the tab controller exists just while there is a tree. Leaving the
 * success state unmounts it, and the next tree starts at the first tab again.
 */
function Tree(props: { tree: readonly BibleStudyModel[]; title: string }) {
  // Shared by the bar and the panes: a swipe reports its index through animateTo, and the bar
  // follows. Tabs and panes are both mapped from the same tree in the same order, so index 1 means
  // the second node in both.
  const tabs = useTabController(0);
  return (
    <Scaffold
      screen="bible-study"
      appBar={
        <AppBar title={<span style={{ fontSize: rps(18) }}>{props.title}</span>} onBack={backButton()} />
      }
    >
      <div className="bible-study" data-bible-tabs={props.tree.length}>
        <TextTabBar
          underline={false}
          controller={tabs}
          tabs={props.tree.map((t, i) => (
            <span key={i} className="bible-tab" data-bible-tab={i} style={{ fontSize: 17 }}>
              {t.name}
            </span>
          ))}
        />
        <SwipePanes
          index={tabs.index}
          onIndex={tabs.animateTo}
          panes={props.tree.map((t, i) => (
            <VideoBibleStudyBody key={i} child={t.child} />
          ))}
        />
      </div>
    </Scaffold>
  );
}

/** The Bible-study tree, one tab per top-level node; a failed load can be tried again. */
export function VideoBibleStudyScreen() {
  // The hooks stand before the first return because React needs them in the same order on each
  // render, whichever state is shown.
  const l10n = useL10n();
  const cubit = useBloc(BibleStudyCubit);
  const state = useBlocState(cubit);
  useFetchOnShow(cubit);
  const title = l10n.pick('视频查经', 'Video Bible Study');
  if (state instanceof LoadSuccess) return <Tree tree={state.value} title={title} />;
  if (state instanceof LoadError) {
    return (
      <Scaffold
        screen="bible-study-error"
        appBar={<AppBar title={<span style={{ fontSize: rps(18) }}>{title}</span>} onBack={backButton()} />}
      >
        <div className="bible-error" data-bible-error="">
          <p>
            {l10n.pick(
              '查经内容加载失败，请确保手机有网络连接后重试。',
              'The Bible study could not be loaded. Please check the network and try again.',
            )}
          </p>
          <button type="button" className="bible-retry" onClick={() => void cubit.fetchData()}>
            {l10n.pick('重试', 'Try again')}
          </button>
        </div>
      </Scaffold>
    );
  }
  // Reached in any state that is neither a success nor an error, so a load that has not finished
  // shows the waiting page.
  return <WaitingScaffold />;
}
