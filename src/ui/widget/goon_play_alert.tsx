import { seconds2Str } from '../../utils/utils';
import { useL10n } from '../../l10n/localizations_hook';
import { showDialog } from '../utils/overlay';
import './kit.css';

/** The resume offer's text: the episode counted from 1, then the position. */
export function goonPlayText(
  pick: (zh: string, en: string) => string,
  lastSeconds: number,
  index: number,
): string {
  const episode = index + 1;
  return (
    pick(`您上次观看到了 第 ${episode} 集`, `You last watched Episode ${episode}`) + seconds2Str(lastSeconds)
  );
}

/** The resume offer: Continue closes with true, Start from beginning with false. */
export function GoonPlayAlert(props: {
  lastSeconds: number;
  index: number;
  close: (resume: boolean) => void;
}) {
  const l10n = useL10n();
  return (
    <div className="kit-dialog" data-dialog="goon-play">
      <div className="kit-dialog-content" data-goon-text="" data-dialog-title="">
        {goonPlayText((zh, en) => l10n.pick(zh, en), props.lastSeconds, props.index)}
      </div>
      <div className="kit-dialog-actions kit-dialog-actions-spread">
        <button type="button" className="kit-raised-button" onClick={() => props.close(true)}>
          {l10n.pick('继续', 'Continue')}
        </button>
        <button type="button" className="kit-raised-button" onClick={() => props.close(false)}>
          {l10n.pick('从头开始', 'Start from beginning')}
        </button>
      </div>
    </div>
  );
}

/** Opens the resume offer: true resumes, false starts over, undefined when it was dismissed. */
export function showGoonPlayAlert(lastSeconds: number, index: number): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => (
    <GoonPlayAlert lastSeconds={lastSeconds} index={index} close={close} />
  ));
}
