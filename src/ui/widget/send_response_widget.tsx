import { useState } from 'react';
import { currentToken } from '../../config/init_value';
import { useL10n } from '../../l10n/localizations_hook';
import { useValue } from '../utils/bloc_hooks';
import { showSignInModal, showToast } from '../utils/ui_utils';
import { Icon } from './icons';
import './kit.css';

/** The comment box under comment lists: a sign-in prompt for guests, a text field with a send icon otherwise. */
/**
 * `onSend` may answer whether the text was taken: the field empties at once, and a text the owner could not
 * send comes back into it, unless the user has typed again meanwhile.
 */
export function SendResponseWidget(props: {
  hintText: string;
  onSend: (text: string) => void | Promise<boolean>;
}) {
  const l10n = useL10n();
  const token = useValue(currentToken);
  const [text, setText] = useState('');
  if (token === '') {
    return (
      <button
        type="button"
        className="kit-response-login"
        onClick={() => showSignInModal()}
        data-response-box="guest"
      >
        {l10n.pick('登录以发表回应', 'Login to write response')}
      </button>
    );
  }
  const send = () => {
    const trimmed = text.trim();
    if (trimmed === '') {
      showToast(l10n.pick('回应不能为空', 'Response should not be empty'));
      return;
    }
    const sent = props.onSend(trimmed);
    setText('');
    void sent?.then((ok) => {
      if (!ok) setText((now) => (now === '' ? trimmed : now));
    });
  };
  return (
    <div className="kit-response-box" data-response-box="user">
      <input
        className="kit-response-input"
        type="text"
        value={text}
        placeholder={props.hintText}
        aria-label={props.hintText}
        onChange={(e) => setText(e.target.value)}
      />
      <button type="button" className="kit-response-send" aria-label="send" onClick={send}>
        <Icon icon="send" color="grey" />
      </button>
    </div>
  );
}
