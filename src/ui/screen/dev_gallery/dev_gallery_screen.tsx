/*
 * Displays the shared widgets with sample data, one section at a time, under a choice of theme.
 * DevGalleryScreen keeps the chosen section, the theme and a random id made on mount, and calls
 * the function of the chosen section alone. The id goes to the sections that talk to the demo
 * service, which put it in their requests or fetchers. Sections keep their own counters and
 * results, and these are lost when another section takes their place. While mounted, the screen
 * may also put sample marks into the shared subscribedUpdates, which it takes out again on
 * leaving.
 */
import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { ESubscribeType } from '../../../enum/e_subscribe_type';
import { createRandomId, rps } from '../../../utils/utils';
import { buildSettings } from '../../../config/build_settings';
import { dataAPI, subscribedUpdates } from '../../../config/init_value';
import { ViewType } from '../../../enum/view_type';
import type { SubscribeElement } from '../../../model/subscribe_update/subscribe_element';
import type { ReadCardItem, ResponseCardItem, ShortCardItem } from '../../../model/view/card_items';
import { requestService } from '../../../service/request_service_instance';
import { ImagePickerCubit } from '../../../statement/image_picker/image_picker_cubit';
import {
  ImagePickered,
  ImagePickerError,
  ImagePickering,
  type ImagePickerState,
} from '../../../statement/image_picker/image_picker_state';
import { useL10n } from '../../../l10n/localizations_hook';
import { darkTheme, lightTheme, themeVariables } from '../../theme/themes';
import { useBloc, useBlocState } from '../../utils/bloc_hooks';
import { jump2Page, showToast } from '../../utils/ui_utils';
import { showModalBottomSheet } from '../../utils/overlay';
import { NavigationService } from '../../../service/navigation_service';
import { AppBar, Scaffold } from '../../widget/toolkit/scaffold';
import {
  AppBarTab,
  BriefHightlightedText,
  HighlightedText,
  HtmlText,
  SizedText,
  TagText,
  TextCard,
  TextTab,
  TextTabBar,
  TipText,
  useTabController,
} from '../../widget/texts';
import { HtmlContent } from '../../widget/html_content';
import {
  LineSplitor,
  LineTitle,
  SectionTitle,
  SmallSectionTitle,
  SplitorWidget,
  VerticalSplitor,
} from '../../widget/titles';
import { ActionWidget, BarTip, FullWidthButton, PasswordInput } from '../../widget/buttons';
import { AnimatedSvgColorChange, Icon, SvgIcon } from '../../widget/icons';
import {
  ErrorScaffold,
  SmallCircleProcessingIndicator,
  WaitingScaffold,
  WaitingWidget,
} from '../../widget/progress';
import {
  CachedImageContainer,
  CachedNetworkImageOriginSize,
  DefaultAvatarWidget,
  ImageWithTitleCover,
  MyCachedNetworkImage,
  WidgetWithCover,
} from '../../widget/images';
import { NotificationBudge, OnlyAudioBadge, UpdateBadge } from '../../widget/badges';
import { MovieImgCard, ReadCard, ShortCardFull, ShortCardRadius, SpeakerAvatar } from '../../widget/cards';
import { ResponseCard } from '../../widget/response_card';
import { CategoryContentCard } from '../../widget/category_content';
import { PrivacyLine } from '../../widget/privacy';
import { GenericList } from '../../widget/generic_list_widget/generic_list';
import { MovieGrid } from '../../widget/generic_list_widget/list_presets';
import { showTextDialog } from '../../widget/text_dialog';
import { showGoonPlayAlert } from '../../widget/goon_play_alert';
import { BottomText } from '../../widget/bottom_text';
import { DonationWidget } from '../../widget/donation_widget';
import { SendResponseWidget } from '../../widget/send_response_widget';
import { AreaPickerWidget } from '../../widget/area_picker_widget';
import { GalleryItemsFetcher } from './gallery_fetcher';
import './dev_gallery.css';

/**
 * The choice 'system' means no override at all, so the gallery then follows whatever theme the app
 * has.
 */
type ThemeChoice = 'system' | 'light' | 'dark';

/**
 * This tuple is the single source of the section names: the chips are drawn from it in this order,
 * and the Section type is derived from it. A name added here does not compile until the screen's
 * body table has an entry for it.
 */
const sections = ['texts', 'rows', 'buttons', 'images', 'cards', 'list', 'short', 'dialogs'] as const;
type Section = (typeof sections)[number];

/**
 * The address is put together from dataAPI.value at the time of the call, so cover 3 ends in
 * /dev_gallery/cover/3.svg on the host set at that moment. Calls inside a component pick up a
 * changed host on the next render; the sample objects built at module load do not.
 */
function coverUrl(n: number): string {
  return `${buildSettings.serviceScheme}://${dataAPI.value}/dev_gallery/cover/${n}.svg`;
}

/**
 * A picture carried in its own URL, so the donation samples need no server. The encoding is
 * required: a raw # in the colours or in url(#g) would start the URL's fragment and cut the
 * picture off there.
 */
const banner =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="390" height="120" viewBox="0 0 390 120">' +
      '<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#c62828"/><stop offset="1" stop-color="#f9a825"/></linearGradient></defs>' +
      '<rect width="390" height="120" fill="url(#g)"/>' +
      '<path d="M60 30v60M40 50h40" stroke="#fff" stroke-width="8" stroke-linecap="round"/>' +
      '<text x="110" y="70" font-family="sans-serif" font-size="26" fill="#fff">Banner 横幅</text></svg>',
  );

/**
 * The name serves as both the visible caption and the data-demo attribute, by which a sample can
 * be found in the page. The style goes to the body alone, so a flex layout for the samples leaves
 * the caption where it is.
 */
function Demo(props: { name: string; children?: ReactNode; style?: CSSProperties }) {
  return (
    <section className="gallery-demo" data-demo={props.name}>
      <div className="gallery-demo-name">{props.name}</div>
      <div className="gallery-demo-body" style={props.style}>
        {props.children}
      </div>
    </section>
  );
}

/**
 * The HtmlContent sample holds a link with a script address, an onclick handler and a script
 * element. Each would raise an alert with its own number, 1, 2 or 3, so anything that runs tells
 * which of them it was.
 */
function TextsSection() {
  // Goes to the second tab bar; the first is given no controller, so both ways of using the bar
  // stand side by side.
  const controller = useTabController(1);
  return (
    <>
      <Demo name="SizedText">
        <SizedText text="祂的恩典够用 Grace is enough" fontSize={rps(16)} />
      </Demo>
      <Demo name="AppBarTab / TextTab">
        <div className="gallery-row gallery-appbar-strip">
          <AppBarTab text="最新" />
          <AppBarTab text="Latest" />
          <TextTab text="推荐" color="#F44336" />
        </div>
      </Demo>
      <Demo name="TextTabBar">
        <TextTabBar
          tabs={['全部', '视频', '音频'].map((t) => (
            <TextTab key={t} text={t} color="grey" />
          ))}
          underline
        />
        <TextTabBar
          tabs={['All', 'Video', 'Audio'].map((t) => (
            <TextTab key={t} text={t} color="grey" />
          ))}
          controller={controller}
          underline={false}
        />
      </Demo>
      <Demo name="TagText / TipText" style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        <TagText tag="赞美" />
        <TipText text="30分钟" />
        <TipText text="60 min" color="#4CAF50" />
      </Demo>
      <Demo name="TextCard">
        <TextCard title="每日灵修" subtitle="Daily devotion" />
      </Demo>
      <Demo name="HtmlText">
        <HtmlText html="<p>a &amp; b<br />信&#x5FC3; &hearts; &lt;b&gt;</p>" />
      </Demo>
      <Demo name="HighlightedText">
        <HighlightedText
          text="Grace and grace"
          keyword="GRACE"
          normalStyle={{ color: 'var(--text-color)' }}
          highlightStyle={{ color: 'red', fontWeight: 700 }}
        />
      </Demo>
      <Demo name="BriefHightlightedText">
        <BriefHightlightedText keyword="恩典" text="<p>奇异恩典，何等甘甜&nbsp;恩典</p>" fontSize={17} />
        <BriefHightlightedText
          keyword="love"
          text="<p>God so loved the world, a very long introduction line that keeps going sideways</p>"
          fontSize={12}
          horizontalScroll
        />
      </Demo>
      <Demo name="HtmlContent">
        <div style={{ height: 90 }}>
          <HtmlContent
            html={
              '<b>直播简介</b><p>Live room <i>description</i> ' +
              '<a href="javascript:alert(1)" onclick="alert(2)">link</a></p><script>alert(3)</script>'
            }
          />
        </div>
      </Demo>
    </>
  );
}

function RowsSection() {
  // Counts taps on the first SectionTitle and is printed in its title, which makes it visible that
  // onTap fired. The second SectionTitle has no handler and hides its trailing part.
  const [taps, setTaps] = useState(0);
  return (
    <>
      <Demo name="SectionTitle">
        <SectionTitle
          leading={<Icon icon="star" size={20} color="#F44336" />}
          title={`热门节目 (${taps})`}
          onTap={() => setTaps((n) => n + 1)}
        />
        <SectionTitle title="Hidden trailing" hideTrailing />
      </Demo>
      <Demo name="SmallSectionTitle">
        <SmallSectionTitle title="讲员 Speakers">
          <TipText text="child" />
        </SmallSectionTitle>
      </Demo>
      <Demo name="LineTitle">
        <LineTitle
          title="清除缓存"
          trailing={<span style={{ color: 'var(--hint)' }}>12 MB</span>}
          onTap={() => {}}
        />
        <LineTitle title="About" trailing={<Icon icon="chevronRight" />} />
      </Demo>
      <Demo name="LineSplitor">
        <LineSplitor title="设置 Settings" />
      </Demo>
      <Demo name="SplitorWidget / VerticalSplitor" style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        <div style={{ flex: 1 }}>
          <SplitorWidget height={8} />
        </div>
        <VerticalSplitor height={30} />
        <span>|</span>
      </Demo>
      <Demo name="PrivacyLine">
        <PrivacyLine />
      </Demo>
    </>
  );
}

/**
 * The FullWidthButton answers with a toast, and the two scaffold samples open as pages through
 * jump2Page because they fill a whole screen.
 */
function ButtonsSection() {
  // PasswordInput gets both its value and its change handler from here, so typing shows up only
  // because this state is updated.
  const [password, setPassword] = useState('secret');
  // One counter serves the three ActionWidgets and the heart BarTip, and its number is printed
  // beside the ActionWidgets. A tap on the heart therefore shows in the demo above it; the eye and
  // message tips have no handler and leave it unchanged.
  const [actions, setActions] = useState(0);
  return (
    <>
      <Demo name="ActionWidget">
        <div className="gallery-row gallery-appbar-strip">
          <ActionWidget icon="share" label="分享" showLabel onTap={() => setActions((n) => n + 1)} />
          <ActionWidget icon="search" onTap={() => setActions((n) => n + 1)} />
          <ActionWidget
            icon="bell"
            iconWidget={<SvgIcon assetName="assets/svg/audio_play.svg" color="#fff" size={24} />}
            label="Listen"
            showLabel
            onTap={() => setActions((n) => n + 1)}
          />
          <span style={{ color: '#fff', fontSize: 12 }}>{actions}</span>
        </div>
      </Demo>
      <Demo name="BarTip">
        <div className="gallery-row" style={{ background: '#000', padding: 8, gap: 12 }}>
          <BarTip icon="eye" text="1024" />
          <BarTip icon="heart" text="88" onTap={() => setActions((n) => n + 1)} />
          <BarTip icon="message" text="7" />
        </div>
      </Demo>
      <Demo name="FullWidthButton">
        <FullWidthButton onTap={() => showToast('FullWidthButton')}>提交 Submit</FullWidthButton>
      </Demo>
      <Demo name="PasswordInput">
        <PasswordInput value={password} onChange={setPassword} />
      </Demo>
      <Demo
        name="SvgIcon / AnimatedSvgColorChange"
        style={{ display: 'flex', gap: 16, alignItems: 'center' }}
      >
        <SvgIcon assetName="assets/svg/audio_play.svg" />
        <SvgIcon assetName="assets/svg/video_play.svg" color="#F44336" size={32} />
        <AnimatedSvgColorChange assetName="assets/svg/audio_play.svg" periodMs={1600} />
        <AnimatedSvgColorChange assetName="assets/svg/video_play.svg" firstColor="#4CAF50" periodMs={500} />
      </Demo>
      <Demo
        name="WaitingWidget / SmallCircleProcessingIndicator"
        style={{ display: 'flex', gap: 24, height: 70 }}
      >
        <div style={{ flex: 1 }}>
          <WaitingWidget />
        </div>
        <SmallCircleProcessingIndicator />
      </Demo>
      <Demo name="WaitingScaffold / ErrorScaffold" style={{ display: 'flex', gap: 8 }}>
        <button type="button" className="gallery-button" onClick={() => void jump2Page(<WaitingScaffold />)}>
          WaitingScaffold
        </button>
        <button
          type="button"
          className="gallery-button"
          onClick={() => void jump2Page(<ErrorScaffold error="gallery error" />)}
        >
          ErrorScaffold
        </button>
      </Demo>
    </>
  );
}

/**
 * Besides working covers, the samples include empty image addresses for CachedImageContainer and
 * the avatar, to show what those widgets draw without a picture. The badge counts 0, 7, 42 and 100
 * cover zero and one, two and three digits, and one more badge hides its number. Several images
 * sit in boxes of a fixed size, since they are given no width or height of their own.
 */
function ImagesSection() {
  return (
    <>
      <Demo name="MyCachedNetworkImage" style={{ display: 'flex', gap: 8 }}>
        <MyCachedNetworkImage imageUrl={coverUrl(1)} width={66} height={90} />
        <MyCachedNetworkImage
          imageUrl="http://127.0.0.1:8787/data/dev_gallery/missing.png"
          width={66}
          height={90}
        />
      </Demo>
      <Demo name="CachedImageContainer / OriginSize" style={{ display: 'flex', gap: 8, height: 100 }}>
        <div style={{ width: 120, height: 100, background: 'var(--shadow)' }}>
          <CachedImageContainer imageUrl={coverUrl(2)} />
        </div>
        <CachedImageContainer imageUrl="" />
        <div style={{ width: 80, height: 100 }}>
          <CachedNetworkImageOriginSize imageUrl={coverUrl(3)} />
        </div>
      </Demo>
      <Demo name="WidgetWithCover / ImageWithTitleCover" style={{ display: 'flex', gap: 8, height: 110 }}>
        <div style={{ flex: 1 }}>
          <WidgetWithCover image={<CachedNetworkImageOriginSize imageUrl={coverUrl(4)} />} coverHeight={30}>
            <span style={{ color: '#fff' }}>直播中 Live</span>
          </WidgetWithCover>
        </div>
        <div style={{ flex: 1 }}>
          <ImageWithTitleCover imageUrl={coverUrl(5)} title="短视频标题" />
        </div>
      </Demo>
      <Demo name="DefaultAvatarWidget" style={{ display: 'flex', gap: 12 }}>
        <DefaultAvatarWidget radius={20} imageUrl="" />
        <DefaultAvatarWidget radius={20} imageUrl={coverUrl(6)} />
      </Demo>
      <Demo name="UpdateBadge / OnlyAudioBadge" style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        <UpdateBadge />
        <OnlyAudioBadge />
      </Demo>
      <Demo name="NotificationBudge" style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        {[0, 7, 42, 100].map((n) => (
          <span key={n} className="gallery-budge-sample">
            {n}: <NotificationBudge color="#ff0000" count={n} />
          </span>
        ))}
        <span className="gallery-budge-sample gallery-appbar-strip">
          dot: <NotificationBudge color="#ffffff" count={3} hideNumber />
        </span>
      </Demo>
    </>
  );
}

/**
 * Built once when the module loads, so its covers keep the host that dataAPI held at that time.
 * The second entry has a script address as its link, while the first and third have ordinary ones,
 * so the card's handling of both kinds can be compared.
 */
const readItem: ReadCardItem = {
  user: { logo: '', passport: '恩典堂 Grace Church Reading Room', dateline: 1718000000 },
  list: [
    {
      title: '今日经文：诗篇二十三篇 The Lord is my shepherd',
      thumb: coverUrl(7),
      linkurl: 'https://127.0.0.1:9/read/1',
    },
    { title: '祷告的力量', thumb: coverUrl(8), linkurl: 'javascript:alert(1)' },
    { title: 'Hope for today', thumb: coverUrl(9), linkurl: 'https://127.0.0.1:9/read/3' },
  ],
};

/**
 * Shared by ShortCardFull and ShortCardRadius, so any difference between the two on screen comes
 * from the cards and not from the data.
 */
const short: ShortCardItem = {
  thumb: coverUrl(10),
  title: '一分钟灵修 One-minute devotion',
  avatar: coverUrl(11),
  hits: 1203,
  agree: 56,
  comments: 9,
  tag: '灵修',
};

/**
 * The empty imageUrl shows the card for a user without a picture.
 */
const comment: ResponseCardItem = {
  imageUrl: '',
  username: '小羊 Lamb',
  content: '阿们！感谢主的恩典。Amen, thank you.',
  createdAt: ' 2024-06-10 08:30',
};

/**
 * The three MovieImgCards go from no mark, to the update mark, to the update and audio marks
 * together. Of the category cards 16, 17 and 18, only the last is audio only. Speaker "7" matches
 * the speaker mark that the screen sets on opening, and speaker "8" matches neither sample mark,
 * so the two avatars can be compared with and without one.
 */
function CardsSection() {
  return (
    <>
      <Demo name="MovieImgCard" style={{ display: 'flex', gap: 10 }}>
        <MovieImgCard imageUrl={coverUrl(12)} showUpdate={false} onlyAudio={false} />
        <MovieImgCard imageUrl={coverUrl(13)} showUpdate onlyAudio={false} />
        <MovieImgCard imageUrl={coverUrl(14)} showUpdate onlyAudio />
      </Demo>
      <Demo name="SpeakerAvatar" style={{ display: 'flex', gap: 24 }}>
        <SpeakerAvatar name="王牧师" imageUrl={coverUrl(15)} speakerId="7" />
        <SpeakerAvatar name="Pastor Lee" imageUrl="" speakerId="8" />
      </Demo>
      <Demo name="CategoryContentCard" style={{ display: 'flex', gap: 4 }}>
        {[16, 17, 18].map((n) => (
          <div key={n} style={{ width: 130 }}>
            <CategoryContentCard
              title={`分类节目 ${n} Category`}
              actor="演员 Actor Name"
              director="导演 Director"
              imageUrl={coverUrl(n)}
              movieId={n}
              onlyAudio={n === 18}
            />
          </div>
        ))}
      </Demo>
      <Demo name="ReadCard" style={{ margin: '0 -12px' }}>
        <ReadCard item={readItem} />
      </Demo>
      <Demo name="ShortCardFull">
        <ShortCardFull short={short} />
      </Demo>
      <Demo name="ShortCardRadius" style={{ margin: '0 -12px' }}>
        <ShortCardRadius short={short} />
      </Demo>
      <Demo name="ResponseCard">
        <ResponseCard comment={comment} />
      </Demo>
    </>
  );
}

/** The programme grid on the demo service's paged list (42 programmes: two pages, then an empty one). */
function ListSection(props: { sid: string }) {
  // The fetcher must stay the same across renders: its streams are handed to the grid and it is
  // the effect's dependency, so a new one each time would ask for the first page again and again.
  const fetcher = useMemo(() => new GalleryItemsFetcher(props.sid, 42), [props.sid]);
  // Asks for the first page. Later pages are requested by the grid through the fetchMore it is
  // given.
  useEffect(() => {
    void fetcher.fetchMore();
  }, [fetcher]);
  return (
    <div className="gallery-fill" data-demo="MovieGrid">
      <MovieGrid
        stream={fetcher.dataStream}
        errorStream={fetcher.errorStream}
        fetchMore={() => void fetcher.fetchMore()}
      />
    </div>
  );
}

/** A list shorter than the screen (3 rows) and the empty list's text. */
function ShortListSection(props: { sid: string }) {
  const l10n = useL10n();
  // The suffixes keep the lists apart under one gallery id: for an id of "abc" the fetchers use
  // "abc-short" and "abc-empty", and the programme grid uses plain "abc".
  const fetcher = useMemo(() => new GalleryItemsFetcher(props.sid + '-short', 3), [props.sid]);
  // With a total of 0 there is no item to show, which brings up the list's emptyText.
  const empty = useMemo(() => new GalleryItemsFetcher(props.sid + '-empty', 0), [props.sid]);
  // Both first pages are requested at once; neither list waits for the other.
  useEffect(() => {
    void fetcher.fetchMore();
    void empty.fetchMore();
  }, [fetcher, empty]);
  // Used by both lists, so they differ in their data and empty text and not in how a row is drawn.
  const row = (item: { title: string; subtitle: string }) => (
    <div className="gallery-list-row">
      <span>{item.title}</span>
      <span style={{ color: 'var(--hint)' }}>{item.subtitle}</span>
    </div>
  );
  // The upper list takes its empty text from the current language, and the lower one uses a fixed
  // mark. The lower one is also given no errorStream, so a failed request of that fetcher is not
  // passed on to its list.
  return (
    <div className="gallery-split">
      <div className="gallery-split-part" data-demo="short-list">
        <GenericList
          stream={fetcher.dataStream}
          errorStream={fetcher.errorStream}
          fetchMore={() => void fetcher.fetchMore()}
          viewType={ViewType.list}
          emptyText={l10n.pick('没有更多了', 'No more data')}
          itemBuilder={row}
        />
      </div>
      <div className="gallery-split-part" data-demo="empty-list">
        <GenericList
          stream={empty.dataStream}
          fetchMore={() => void empty.fetchMore()}
          viewType={ViewType.list}
          emptyText="-.-"
          itemBuilder={row}
        />
      </div>
    </div>
  );
}

/**
 * Turns the picker's state into one line that can be read on screen or by a test. A picked PNG of
 * 2048 bytes named a.png reads "ImagePickered a.png image/png 2048".
 */
function pickerText(s: ImagePickerState): string {
  if (s instanceof ImagePickered)
    return `ImagePickered ${s.file.name} ${s.file.mimeType} ${s.file.data.size}`;
  if (s instanceof ImagePickerError) return `ImagePickerError ${s.error.code} ${s.error.msg}`;
  // The last name is the fallback: a state that is none of the three classes tested here is
  // reported as ImagePickerInitial.
  return s instanceof ImagePickering ? 'ImagePickering' : 'ImagePickerInitial';
}

/**
 * The picked file lives in the cubit, and this component adds only the preview. Leaving the
 * section releases the preview's address but does not reset the cubit.
 */
function ImagePickerDemo() {
  const cubit = useBloc(ImagePickerCubit);
  const state = useBlocState(cubit);
  // Creating an object URL has a side effect, as the browser keeps the data reachable until the
  // URL is revoked. The memo therefore makes one per state and not one per render; states without
  // a file give null.
  const preview = useMemo(
    () => (state instanceof ImagePickered ? URL.createObjectURL(state.file.data) : null),
    [state],
  );
  // The cleanup closes over the preview it was set up with, so a new pick revokes the old URL and
  // not the new one, and unmounting revokes the last. A null preview is skipped.
  useEffect(() => () => void (preview && URL.revokeObjectURL(preview)), [preview]);
  return (
    <div className="gallery-row" style={{ gap: 8 }}>
      <button
        type="button"
        className="gallery-button"
        data-action="pick-image"
        onClick={() => void cubit.pickImage()}
      >
        pickImage
      </button>
      <button type="button" className="gallery-button" onClick={() => cubit.reset()}>
        reset
      </button>
      <span data-testid="picker-state" className="gallery-result">
        {pickerText(state)}
      </span>
      {preview && <img src={preview} alt="" style={{ width: 40, height: 40, objectFit: 'cover' }} />}
    </div>
  );
}

/**
 * Results of the dialogs and inputs are written into spans next to them, so an outcome stays
 * visible after a dialog has gone. The donation samples vary one thing at a time where it matters:
 * the targets "webview" and "WebView" differ only in case, one link has spaces around it, and one
 * is a script address.
 */
function DialogsSection(props: { sid: string }) {
  const l10n = useL10n();
  // Shared by the text dialog and the play alert, so each overwrites or extends what the other
  // left. The alert writes its resolved value after "goon:", for example "goon:true".
  const [result, setResult] = useState('');
  // Holds country and state joined by a bar, so an empty part can still be told from a missing
  // one.
  const [area, setArea] = useState('');
  const [sent, setSent] = useState('');
  return (
    <>
      <Demo
        name="TextDialog / GoonPlayAlert / BottomText"
        style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}
      >
        <button
          type="button"
          className="gallery-button"
          data-action="text-dialog"
          onClick={() =>
            void showTextDialog({
              title: l10n.pick('删除下载', 'Delete downloads'),
              content: l10n.pick('确定删除选中的下载吗？', 'Delete the selected downloads?'),
              // Closing appends to the current text through an updater, since the value captured
              // at the click would miss what onConfirm has just set. A confirm followed by the
              // close reads "confirmed closed". Closing without confirming adds to whatever was
              // there, so two such rounds from an empty text give " closed closed".
              onConfirm: () => setResult('confirmed'),
            }).then(() => setResult((r) => r + ' closed'))
          }
        >
          TextDialog
        </button>
        <button
          type="button"
          className="gallery-button"
          data-action="goon-play"
          onClick={() => void showGoonPlayAlert(3725, 2).then((v) => setResult(`goon:${String(v)}`))}
        >
          GoonPlayAlert
        </button>
        <button
          type="button"
          className="gallery-button"
          data-action="bottom-text"
          onClick={() =>
            void showModalBottomSheet(() => (
              <BottomText
                title={l10n.pick('介绍', 'Info')}
                html={'<p>节目介绍 &amp; 简介</p><p>' + 'Programme introduction. '.repeat(30) + '</p>'}
              />
            ))
          }
        >
          BottomText
        </button>
        <span data-testid="dialog-result" className="gallery-result">
          {result}
        </span>
      </Demo>
      <Demo
        name="DonationWidget"
        style={{ display: 'flex', flexDirection: 'column', gap: 6, margin: '0 -12px' }}
      >
        <div data-donation-case="closable">
          <DonationWidget open link=" https://give.example/now " target="launch" image={banner} closable />
        </div>
        <div data-donation-case="webview">
          <DonationWidget
            open
            link="https://127.0.0.1:9/give"
            target="webview"
            image={banner}
            closable={false}
          />
        </div>
        <div data-donation-case="WebView">
          <DonationWidget
            open
            link="https://127.0.0.1:9/give"
            target="WebView"
            image={banner}
            closable={false}
          />
        </div>
        <div data-donation-case="script">
          <DonationWidget
            open
            link="javascript:alert(document.cookie)"
            target="launch"
            image={banner}
            closable={false}
          />
        </div>
      </Demo>
      <Demo name="SendResponseWidget">
        <SendResponseWidget
          hintText={l10n.pick('发表回应', 'Send Response')}
          onSend={(text) => {
            // The text is shown before the request starts, so the span proves that onSend ran and
            // says nothing about the service's answer, which arrives as a toast.
            setSent(text);
            // The handler returns nothing, so the input widget does not learn how the request
            // ended. The id is encoded because it becomes part of a query string.
            void requestService()
              .createData(`DATAAPI/api/dev_gallery/comment?sid=${encodeURIComponent(props.sid)}`, {
                content: text,
              })
              .then((reply) => showToast(reply.msg));
          }}
        />
        <span data-testid="sent-comment" className="gallery-result">
          {sent}
        </span>
      </Demo>
      <Demo name="AreaPickerWidget">
        <AreaPickerWidget onChanged={(country, state) => setArea(`${country}|${state}`)} />
        <span data-testid="area-result" className="gallery-result">
          {area}
        </span>
      </Demo>
      <Demo name="ImagePickerCubit">
        <ImagePickerDemo />
      </Demo>
    </>
  );
}

/** Development builds only: every shared element and dialog, in either theme. */
export function DevGalleryScreen() {
  // The initializer function runs on the first render only, so the id stays the same through every
  // change of section or theme. Opening the gallery again gives a new one. It also appears as
  // data-sid on the gallery element.
  const [sid] = useState(() => createRandomId());
  // A change of section unmounts the old one. Going from rows to texts and back sets the tap
  // counter to 0 again, and coming back to the list builds a new fetcher under the same gallery
  // id.
  const [section, setSection] = useState<Section>('texts');
  const [theme, setTheme] = useState<ThemeChoice>('system');
  useEffect(() => {
    // one programme and one speaker with an update mark, while the gallery is open
    if (subscribedUpdates.value.length > 0) return;
    // Set only when the shared list was empty, so marks that are already there are neither
    // replaced nor cleared on leaving.
    const marks: SubscribeElement[] = [
      { tid: '1002', type: ESubscribeType.movie, edittime: 0, lasttime: 0 },
      { tid: '7', type: ESubscribeType.speaker, edittime: 0, lasttime: 0 },
    ];
    subscribedUpdates.value = marks;
    return () => {
      // Compares by reference: if other code has put a different list in place while the gallery
      // was open, that list is kept. Clearing without this check would throw it away.
      if (subscribedUpdates.value === marks) subscribedUpdates.value = [];
    };
  }, []);
  // The variables go on the gallery element as inline style and so reach only what is inside it.
  // The app bar, with the theme selector itself, lies outside and keeps the app's theme.
  const forced = theme === 'system' ? undefined : themeVariables(theme === 'dark' ? darkTheme : lightTheme);
  // The entries are functions, so elements are created for the chosen section alone and the others
  // start no requests. The Record type demands an entry for each section name.
  const body: Record<Section, () => ReactNode> = {
    texts: () => <TextsSection />,
    rows: () => <RowsSection />,
    buttons: () => <ButtonsSection />,
    images: () => <ImagesSection />,
    cards: () => <CardsSection />,
    list: () => <ListSection sid={sid} />,
    short: () => <ShortListSection sid={sid} />,
    dialogs: () => <DialogsSection sid={sid} />,
  };
  // These two sections show paged lists in containers of their own, so the content area gets an
  // additional class for them; the other sections use the plain one.
  const fill = section === 'list' || section === 'short';
  return (
    <Scaffold
      screen="dev_gallery"
      appBar={
        <AppBar
          title="Interface kit"
          onBack={() => NavigationService.navigatorKey.currentState?.pop()}
          actions={
            <select
              className="gallery-theme"
              aria-label="theme"
              value={theme}
              onChange={(e) => setTheme(e.target.value as ThemeChoice)}
            >
              <option value="system">system</option>
              <option value="light">light</option>
              <option value="dark">dark</option>
            </select>
          }
        />
      }
    >
      <div
        className="gallery"
        data-sid={sid}
        data-section={section}
        style={forced as CSSProperties | undefined}
      >
        <nav className="gallery-sections">
          {sections.map((s) => (
            <button
              key={s}
              type="button"
              className="gallery-chip"
              aria-pressed={s === section}
              data-section-button={s}
              onClick={() => setSection(s)}
            >
              {s}
            </button>
          ))}
        </nav>
        <div className={fill ? 'gallery-content gallery-content-fill' : 'gallery-content'}>
          {body[section]()}
        </div>
      </div>
    </Scaffold>
  );
}
