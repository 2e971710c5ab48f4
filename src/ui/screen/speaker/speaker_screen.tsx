/*
 * Shows the speakers as a grid of buttons and opens a speaker's details when a tile is tapped.
 * Opening the screen asks the cubit for the list from its start, and the result arrives through
 * the cubit's stream, not from the call. A waiting widget stands in until the first list comes,
 * and the end of the scroll asks the cubit for more.
 */
import { useEffect } from 'react';
import { SpeakerCubit } from '../../../statement/speaker/speaker_cubit';
import type { SpeakerModel } from '../../../model/speaker/speaker_model';
import { rps } from '../../../utils/utils';
import { useBloc } from '../../utils/bloc_hooks';
import { useStreamValue } from '../../utils/stream_hooks';
import { SpeakerAvatar } from '../../widget/cards';
import { EndScrollView } from '../../widget/end_scroll_view';
import { kitLinks } from '../../widget/page_links';
import { WaitingWidget } from '../../widget/progress';
import { AppBar, Scaffold } from '../../widget/toolkit/scaffold';
import { NavigationService } from '../../../service/navigation_service';
import { openPage } from '../home/home_links';
import './speaker.css';

function openSpeaker(s: SpeakerModel): void {
  // The optional call does nothing while kitLinks has no such handler.
  kitLinks.setSubscribedRead?.('speaker', String(s.id));
  openPage('SpeakerDetails', { name: s.name, speakerId: s.id });
}

/**
 * Gives back a handler, so the navigator is looked up at the tap; without a navigator state the
 * tap does nothing.
 */
export function backButton() {
  return () => NavigationService.navigatorKey.currentState?.back();
}

/** The grid of all speakers, started over at every opening and paged at its end. */
export function SpeakerScreen(props: { title: string }) {
  const cubit = useBloc(SpeakerCubit);
  // null means no list yet; an empty list is a result and draws an empty grid.
  const list = useStreamValue(
    cubit,
    (c) => c.speakersStream,
    () => null as readonly SpeakerModel[] | null,
  );
  // void keeps the promise from React, which would take an effect's return value as its cleanup.
  useEffect(() => void cubit.fetchMore({ fromStart: true }), [cubit]);

  return (
    <Scaffold
      screen="speakers"
      appBar={
        <AppBar title={<span style={{ fontSize: rps(18) }}>{props.title}</span>} onBack={backButton()} />
      }
    >
      {list === null ? (
        <WaitingWidget />
      ) : (
        <EndScrollView onEnd={() => void cubit.fetchMore()} className="speaker-scroll">
          <div className="speaker-grid" data-speaker-grid={list.length}>
            {list.map((s) => (
              <button
                key={s.id}
                type="button"
                className="speaker-tile"
                data-speaker={s.id}
                onClick={() => openSpeaker(s)}
              >
                <SpeakerAvatar name={s.name} imageUrl={s.thumb} speakerId={String(s.id)} />
              </button>
            ))}
          </div>
        </EndScrollView>
      )}
    </Scaffold>
  );
}
