/*
 * Collects a channel application, checks that it is complete and sends it through the apply cubit.
 * The text fields live in component state, the icon in the image picker cubit and the gender in a
 * value outside the component; submit reads all three together. Results come back through a
 * listener, not from the call: an error shows a toast and leaves the form as it is, while success
 * shows a toast and starts a timer that closes the page. The notice box loads the settings by
 * itself when needed.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { channelApplyEmail } from '../../../config/channel_config';
import { logData } from '../../../utils/utils';
import { useL10n } from '../../../l10n/localizations_hook';
import { NavigationService } from '../../../service/navigation_service';
import {
  ChannelApplyCubit,
  channelApplyGender,
  type ChannelApplyGender,
} from '../../../statement/channel_apply/channel_apply_cubit';
import {
  ChannelApplyError,
  ChannelApplyRunning,
  ChannelApplySuccess,
} from '../../../statement/channel_apply/channel_apply_state';
import { ChannelSettingCubit } from '../../../statement/channel_setting/channel_setting_cubit';
import {
  ChannelSettingError,
  ChannelSettingInitial,
  ChannelSettingSuccess,
} from '../../../statement/channel_setting/channel_setting_state';
import { ImagePickerCubit } from '../../../statement/image_picker/image_picker_cubit';
import { ImagePickered, ImagePickerError } from '../../../statement/image_picker/image_picker_state';
import { useBloc, useBlocListener, useBlocState, useValue } from '../../utils/bloc_hooks';
import { useRouteRef } from '../../utils/route_context';
import { showToast } from '../../utils/ui_utils';
import { AreaPickerWidget } from '../../widget/area_picker_widget';
import { Icon } from '../../widget/icons';
import { AppBar, CircularProgressIndicator, Scaffold } from '../../widget/toolkit/scaffold';
import './channel_apply.css';

/** How long the server's answer to a successful application stays before the form closes. */
export const leaveAfterSuccessMs = 2000;

/** The built-in notice, shown until the service's own one has arrived. */
function builtInNotice(zh: boolean): string {
  // Both language versions insert the configured address into step 3, so changing it in the config
  // is enough.
  const email = channelApplyEmail;
  return (
    zh
      ? [
          '入驻流程：',
          '1.填写频道信息及必填资料；',
          '2.频道说明需简洁完整；',
          '3.将机构或教会宗派背景邮件发至 ' + email + ' 待审；',
          '4.请勿重复提交，更新请邮件沟通。',
          '注意：频道内容须符合福音派立场，不得涉政或异端内容。',
        ]
      : [
          'Entry process:',
          '1. Fill in channel information and required materials;',
          '2. Channel description should be concise and complete;',
          '3. Email institutional or church denominational background to ' + email + ' for review;',
          '4. Please do not submit repeatedly, communicate updates via email.',
          'Note: Channel content must conform to evangelical positions and cannot involve political or heretical content.',
        ]
  ).join('\n');
}

/** The notice box at the top of the form: the service's notice once the settings are loaded. */
export function ApplyNotice() {
  const l10n = useL10n();
  const holder = useBloc(ChannelSettingCubit);
  const settings = useBlocState(holder);
  // opened without the channel home (a link, a test), the settings may not have been asked for yet
  useEffect(() => {
    // Asks only from the initial or error state, which leaves a request already under way alone.
    // The state is read from the holder and not from `settings`, so the effect does not run again
    // on each state change; a failure is tried again at the next mount, not in a loop.
    const s = holder.state;
    if (s instanceof ChannelSettingInitial || s instanceof ChannelSettingError) void holder.fetchData();
  }, [holder]);
  // While loading and after a failure the built-in text stays. Its Chinese version is used for the
  // locale name 'zh' exactly; every other locale gets English.
  const text =
    settings instanceof ChannelSettingSuccess
      ? settings.model.channel_apply_description
      : builtInNotice(l10n.localeName === 'zh');
  return (
    <div
      className="apply-notice"
      data-apply-notice={settings instanceof ChannelSettingSuccess ? 'service' : 'built-in'}
    >
      {text}
    </div>
  );
}

/** A label above its field. */
export function DataBlock(props: { label: string; children: ReactNode; name?: string }) {
  return (
    <div className="apply-block" data-field={props.name}>
      <div className="apply-label">{props.label}</div>
      {props.children}
    </div>
  );
}

/** The contact person's gender; its value is the run-wide one. */
export function GenderSelector(props: { onChanged: (value: ChannelApplyGender) => void }) {
  const l10n = useL10n();
  // The select is controlled by this shared value, so a choice shows only once the parent's
  // onChanged has written it back to channelApplyGender.
  const value = useValue(channelApplyGender);
  return (
    <DataBlock label={l10n.pick('性别', 'Gender')} name="gender">
      <select
        className="apply-select"
        value={value}
        aria-label={l10n.pick('性别', 'Gender')}
        onChange={(e) => props.onChanged(e.target.value === 'sister' ? 'sister' : 'brother')}
      >
        <option value="brother">{l10n.pick('弟兄', 'Brother')}</option>
        <option value="sister">{l10n.pick('姊妹', 'Sister')}</option>
      </select>
    </DataBlock>
  );
}

function PickedIcon(props: { data: Blob }) {
  // An object URL keeps its blob in memory until it is revoked. The memo makes one URL per blob
  // instead of one per render, and the effect's cleanup revokes it when another image is picked or
  // the preview goes away.
  const url = useMemo(() => URL.createObjectURL(props.data), [props.data]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return <img src={url} alt="" width={50} height={50} className="apply-icon-image" data-picked="" />;
}

/** The application form of a church or an organisation that wants a channel of its own. */
export function ApplyPageScreen() {
  const l10n = useL10n();
  const apply = useBloc(ChannelApplyCubit);
  const applyState = useBlocState(apply);
  const picker = useBloc(ImagePickerCubit);
  const picked = useBlocState(picker);
  // Subscribed here as well as in the selector, so that submit sees the latest choice.
  const gender = useValue(channelApplyGender);
  const route = useRouteRef();
  const [title, setTitle] = useState('');
  const [area, setArea] = useState('');
  const [contact, setContact] = useState('');
  const [contactType, setContactType] = useState('');
  const [intro, setIntro] = useState('');
  // The pending close timer, or null when there is none. A ref fits because nothing drawn depends
  // on it and the unmount cleanup must see the current id.
  const leave = useRef<ReturnType<typeof setTimeout> | null>(null);
  // If the user goes back before the delay is over, the timer must go too, or it would fire for a
  // form that is no longer there.
  useEffect(
    () => () => {
      if (leave.current !== null) clearTimeout(leave.current);
    },
    [],
  );

  // Reacts to state changes once, as they happen; toasts raised while rendering would repeat on
  // every keystroke. The running state needs nothing here, because the button reads it directly.
  useBlocListener(apply, (s) => {
    if (s instanceof ChannelApplyError) showToast(s.error.msg);
    if (s instanceof ChannelApplySuccess) {
      showToast(s.msg);
      // the form closes itself only while it is still the page on top
      leave.current = setTimeout(() => {
        // Cleared first, so the unmount that follows the pop finds no timer to cancel.
        // `route.current` is read when the timer fires, not when it is set: a page opened over the
        // form during the 2000 ms makes isTop false, and the form then stays open beneath it.
        leave.current = null;
        const nav = NavigationService.navigatorKey.currentState;
        if (route.current.isTop) nav?.pop();
      }, leaveAfterSuccessMs);
    }
  });
  // Only failures need handling here; a picked image reaches the form through `picked`.
  useBlocListener(picker, (s) => {
    if (s instanceof ImagePickerError) showToast(s.error.msg);
  });

  const running = applyState instanceof ChannelApplyRunning;
  const submit = () => {
    // The button stays clickable while sending and merely swaps its label for a spinner, so this
    // guard is what stops a second tap from sending the application twice.
    if (running) return;
    // The file counts only while the picker's state is ImagePickered; in any other state the icon
    // is null and the check below fails.
    const icon = picked instanceof ImagePickered ? picked.file : null;
    // Every field is required. An empty string or a null icon is enough to stop the request, and
    // the same toast is shown whichever field is missing.
    if (!title || !intro || !contact || !area || !contactType || !icon || !gender) {
      showToast(l10n.pick('请填写表中的信息', 'Please fill in all information in the form'));
      return;
    }
    // Sends the values of the current render. The promise is not awaited, since the listener above
    // reports the outcome.
    void apply.createData({ area, intro, thumb: icon, title, contact, contactType, gender });
  };

  return (
    <Scaffold
      screen="channel_apply"
      appBar={
        <AppBar
          title={l10n.pick('申请入驻', 'Apply for Entry')}
          onBack={() => NavigationService.navigatorKey.currentState?.pop()}
        />
      }
    >
      <div className="apply-form">
        <ApplyNotice />
        <DataBlock label={l10n.pick('频道名', 'Channel Name')} name="title">
          <input className="apply-input" value={title} onChange={(e) => setTitle(e.target.value)} />
        </DataBlock>
        <DataBlock label={l10n.pick('频道图标', 'Channel Icon')} name="icon">
          <button
            type="button"
            className="apply-icon"
            data-action="pick-icon"
            onClick={() => void picker.pickImage()}
          >
            {picked instanceof ImagePickered ? (
              <PickedIcon data={picked.file.data} />
            ) : (
              <span className="apply-icon-empty">
                <Icon icon="uploadCloud" size={30} />
              </span>
            )}
          </button>
        </DataBlock>
        <DataBlock label={l10n.pick('所属区域', 'Region')} name="area">
          <AreaPickerWidget
            onChanged={(country, state) => {
              logData('country changed to ' + country + ', and state changed to ' + state);
              // Joins the two parts with a comma into the single string that is sent as `area`:
              // country 'A' and state 'B' become 'A,B'. Until the picker first reports, the area
              // is empty and blocks submitting.
              setArea(country + ',' + state);
            }}
          />
        </DataBlock>
        <DataBlock label={l10n.pick('联系人', 'Contact Person')} name="contact">
          <input className="apply-input" value={contact} onChange={(e) => setContact(e.target.value)} />
        </DataBlock>
        <GenderSelector
          onChanged={(value) => {
            logData('now gender value is ' + value);
            // Written to the shared value and not to component state, so unlike the text fields
            // the choice outlives the form and is preselected when it opens again in the same run.
            channelApplyGender.value = value;
          }}
        />
        <DataBlock label={l10n.pick('联系方式', 'Contact Information')} name="contact_type">
          <input
            className="apply-input"
            value={contactType}
            onChange={(e) => setContactType(e.target.value)}
          />
        </DataBlock>
        <DataBlock label={l10n.pick('频道说明', 'Channel Description')} name="intro">
          <textarea
            className="apply-input"
            rows={10}
            value={intro}
            onChange={(e) => setIntro(e.target.value)}
          />
        </DataBlock>
        <button type="button" className="apply-submit" data-action="submit-apply" onClick={submit}>
          {running ? <CircularProgressIndicator size={20} /> : l10n.pick('提交', 'Submit')}
        </button>
      </div>
    </Scaffold>
  );
}
